/**
 * Components widgets offer to fetched layouts (an audio bar, a video cover),
 * by tag name. Kept apart from the Ionic set so that registering one does not
 * pull the layout components into the start-up bundle.
 */
export const widgetLayoutComponents: Record<string, unknown> = {}

export function registerLayoutComponent(name: string, component: unknown): void {
  widgetLayoutComponents[name] = component
}
