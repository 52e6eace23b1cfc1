import { XIcon } from '../../component/x_icon';
import { useText } from '../../provider/localization_context';

/** A home section's header: its title on the left and an arrow on the right; both open the section. */
export function HomeSectionHeader({ title, onOpen }: { title: string; onOpen: () => void }) {
  const t = useText();
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
      <h2
        className="app-pressable"
        onClick={onOpen}
        style={{ margin: 0, fontSize: 15, fontWeight: 400, color: '#000000', lineHeight: 1.4 }}
      >
        {title}
      </h2>
      <XIcon iconPath="assets/icon/icon_right.svg" size={12} onTap={onOpen} label={t.sectionOpen(title)} />
    </div>
  );
}
