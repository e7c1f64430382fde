/**
 * The menus give the slider type "0": no online slider. The page that hosts
 * the app may turn the slider on with `<meta name="nuvelo-menu-slider"
 * content="1">` (the demo backend writes it when asked, to show the slider).
 */
export function menuSliderType(doc: Document | undefined = typeof document === 'undefined' ? undefined : document): string {
  const v = doc?.querySelector('meta[name="nuvelo-menu-slider"]')?.getAttribute('content')?.trim()
  return v ? v : '0'
}
