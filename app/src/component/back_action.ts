// What a back control does. Kit components do not navigate themselves: the app's shell provides the action
// (closing the current page) and a page may replace it for its own title bar.
import { createContext } from 'react';

export const BackActionContext = createContext<(() => void) | null>(null);
