import type { ControllerFactory, ControllerRegistry } from './controller'
import type { Services } from './services'

/**
 * What one widget gives the app, in one shape: its controllers by the names
 * that pages and fetched layouts use, and work that must run at start-up.
 * Each `widgets/<name>/index.ts` exports one; `widgets/index.ts` lists them.
 */
export interface WidgetDefinition {
  name: string
  controllers: Record<string, ControllerFactory>
  /** Controllers that only fetched screens name, loaded with the first such screen (`registry.ensure`). */
  lazyControllers?: Record<string, () => Promise<ControllerFactory>>
  /** Fills the service slots other widgets use (`services.player`); runs before the first screen. */
  provide?: (services: Services) => void
  /** Runs once when the app starts, after every widget has registered. */
  startup?: (services: Services) => void
}

export function defineWidget(def: WidgetDefinition): WidgetDefinition {
  return def
}

export function registerWidgetControllers(registry: ControllerRegistry, widgets: readonly WidgetDefinition[]): void {
  for (const w of widgets) {
    for (const [name, factory] of Object.entries(w.controllers)) registry.register(name, factory)
    for (const [name, load] of Object.entries(w.lazyControllers ?? {})) registry.registerLazy(name, load)
  }
}

export function provideWidgetServices(services: Services, widgets: readonly WidgetDefinition[]): void {
  for (const w of widgets) w.provide?.(services)
}

export function runWidgetStartups(services: Services, widgets: readonly WidgetDefinition[]): void {
  for (const w of widgets) w.startup?.(services)
}
