import { RouteUtils, useBuildContext } from '../../base/route_utils';
import { XIcon } from '../../component/x_icon';
import { BorderBaseData } from '../../model/border_data';
import { useText } from '../../provider/localization_context';
import type { MyTemplate } from '../../service/my_template_service';
import { BorderCard } from '../home/border_card';
import './my_templates.css';

export interface MyTemplateCardProps {
  template: MyTemplate;
  /** A fixed height (the home row); without it the card keeps its picture's shape and shows its name. */
  height?: number;
  rightGap?: number;
  /** The card's further actions (rename, share, delete); no control without it. */
  onMore?: () => void;
}

/** One of the user's templates: its picture drawn on the device, its name; a tap opens it in the editor. */
export function MyTemplateCard({ template, height, rightGap, onMore }: MyTemplateCardProps) {
  const context = useBuildContext();
  const t = useText();
  const border = Object.assign(new BorderBaseData(), {
    previewImageUrl: template.previewUrl,
    name: template.name,
  });
  return (
    <div className="my-template-card" data-my-template-id={template.id}>
      <BorderCard
        border={border}
        height={height}
        rightGap={rightGap}
        showName={height === undefined}
        onOpen={() => RouteUtils.pushMyTemplateEditPage(context, template.id)}
      />
      {onMore && (
        <button
          type="button"
          className="my-template-more"
          aria-label={t.myTemplateActions(template.name)}
          onClick={onMore}
        >
          <XIcon iconPath="assets/icon/icon_more.svg" size={18} color={0xffffffff} />
        </button>
      )}
    </div>
  );
}
