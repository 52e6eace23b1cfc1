import { useEffect, useState } from 'react';
import { MyTemplateService, type MyTemplate } from '../../service/my_template_service';

export interface MyTemplatesState {
  list: MyTemplate[];
  /** False until the device's store has answered once. */
  loaded: boolean;
  /** The device refused to give them (storage switched off). */
  failed: boolean;
}

/** The user's own templates, newest first, following every change. */
export function useMyTemplates(): MyTemplatesState {
  const [state, setState] = useState<MyTemplatesState>({ list: [], loaded: false, failed: false });
  useEffect(() => {
    let live = true;
    const load = () =>
      MyTemplateService.list().then(
        (list) => live && setState({ list, loaded: true, failed: false }),
        () => live && setState((s) => ({ ...s, loaded: true, failed: true })),
      );
    void load();
    const stop = MyTemplateService.subscribe(() => void load());
    return () => {
      live = false;
      stop();
    };
  }, []);
  return state;
}
