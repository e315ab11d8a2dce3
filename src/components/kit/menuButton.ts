/** The part of the kit's menu controller the menu button asks. */
export interface MenuLookup {
  get(): Promise<{ isActive(): Promise<boolean> } | undefined>;
}

/**
 * Whether the menu button shows: only while there is a menu that can open, so not while the
 * menu shows beside the content (the split pane's width) or is switched off.
 */
export async function menuButtonShown(menus: MenuLookup): Promise<boolean> {
  const menu = await menus.get();
  return menu !== undefined && (await menu.isActive());
}
