import type { ControllerFactory, ControllerRegistry, Settings } from './controller'
import type { Services } from './services'

/**
 * What one widget gives the app, in one shape: its controllers by the names
 * that pages and fetched layouts use, and work that must run at start-up.
 * Each `widgets/<name>/index.ts` exports one; `widgets/index.ts` lists them
 * as `WidgetEntry`s, loaded when a screen first needs one of their controllers.
 */
export interface WidgetDefinition {
  name: string
  controllers: Record<string, ControllerFactory>
  /** Controllers that only fetched screens name, loaded with the first such screen (`registry.ensure`). */
  lazyControllers?: Record<string, () => Promise<ControllerFactory>>
  /** Fills the service slots other widgets use (`services.player`); runs before the first screen. */
  provide?: (services: Services) => void
  /** Runs once when the app starts, after the app is on screen. */
  startup?: (services: Services) => void
  /**
   * Starts the first request of a local page that shows this widget (a
   * `prefetch…` of `runtime/net/widgetServer.ts`), for the page entered with
   * these settings; the page controller's own request then takes its reply.
   */
  prefetch?: (services: Services, settings: Settings) => void
}

export function defineWidget(def: WidgetDefinition): WidgetDefinition {
  return def
}

/**
 * A widget as the app lists it: the names of the controllers it provides to
 * fetched layouts and how to load its definition (a dynamic import of its
 * index). Local pages name the widgets they show by these entries. A widget with
 * `provide` or `startup` is loaded at start (`atStart`), in parallel with the
 * first page; any other is loaded with the first screen that names one of
 * its controllers.
 */
export interface WidgetEntry {
  controllers: readonly string[]
  load: () => Promise<WidgetDefinition>
  atStart?: boolean
}

export function lazyWidget(controllers: readonly string[], load: () => Promise<WidgetDefinition>, opts: { atStart?: boolean } = {}): WidgetEntry {
  return { controllers, load, atStart: opts.atStart }
}

/** The loader the app made for each of its widgets (tests make loaders of their own entries). */
const loaderOf = new WeakMap<WidgetEntry, WidgetLoader>()

/**
 * Loads the widgets a local page shows (their definitions, styles and
 * service slots), with those loaded at start; the page's own controller
 * comes with the page's code.
 */
export async function loadWidgets(entries: readonly WidgetEntry[]): Promise<void> {
  await Promise.all(
    entries.map((e) => {
      const loader = loaderOf.get(e)
      if (!loader) throw new Error('widget not listed in the app')
      return loader.ensure(e)
    }),
  )
}

export function registerWidgetControllers(registry: ControllerRegistry, widgets: readonly WidgetDefinition[]): void {
  for (const w of widgets) {
    for (const [name, factory] of Object.entries(w.controllers)) registry.register(name, factory)
    for (const [name, load] of Object.entries(w.lazyControllers ?? {})) registry.registerLazy(name, load)
  }
}

/**
 * Loads the app's widgets as they are needed: each one once (a failed load is
 * forgotten, so the next screen that needs it tries again), registering its
 * controllers and filling its service slots. Screens wait for the widgets
 * loaded at start too, so that the slots they fill are there.
 */
export class WidgetLoader {
  private readonly loading = new Map<WidgetEntry, Promise<WidgetDefinition>>()
  private atStartLoads: Promise<WidgetDefinition[]> = Promise.resolve([])

  constructor(
    private readonly registry: ControllerRegistry,
    private readonly services: Services,
    private readonly entries: readonly WidgetEntry[],
  ) {
    for (const e of entries) {
      loaderOf.set(e, this)
      registry.registerLater(e.controllers, () => this.ensure(e))
    }
  }

  /** The widget and those loaded at start, so that the slots they fill are there. */
  async ensure(entry: WidgetEntry): Promise<void> {
    await Promise.all([this.atStartLoads, this.load(entry)])
  }

  /** Starts loading the widgets that must be there from the start. */
  loadAtStart(): Promise<WidgetDefinition[]> {
    this.atStartLoads = Promise.all(this.entries.filter((e) => e.atStart).map((e) => this.load(e)))
    return this.atStartLoads
  }

  /** Runs the start-up work of the widgets loaded at start, once they are. */
  async runStartups(): Promise<void> {
    for (const w of await this.atStartLoads) w.startup?.(this.services)
  }

  /**
   * A local page that shows these widgets is being entered: they load (if
   * they have not yet) and start the page's first requests, in parallel with
   * the page's own code.
   */
  async prefetch(entries: readonly WidgetEntry[], settings: Settings): Promise<void> {
    for (const entry of entries) {
      const def = await this.load(entry)
      def.prefetch?.(this.services, settings)
    }
  }

  load(entry: WidgetEntry): Promise<WidgetDefinition> {
    let p = this.loading.get(entry)
    if (!p) {
      p = entry.load().then((def) => {
        registerWidgetControllers(this.registry, [def])
        def.provide?.(this.services)
        return def
      })
      this.loading.set(entry, p)
      p.catch(() => this.loading.delete(entry))
    }
    return p
  }
}
