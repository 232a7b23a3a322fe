/** The entrepreneur shell's side menu, which the entrepreneur dashboard's menu button opens. */
export const ENTREPRENEUR_MENU_ID = 'entrepreneur-menu';
