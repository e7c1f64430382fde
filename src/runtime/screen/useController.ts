import { inject, onBeforeUnmount, onMounted, reactive, type InjectionKey } from 'vue'
import type { Controller, Settings } from '../controller'
import type { Services } from '../services'
import { domPort } from './port'

export const servicesKey: InjectionKey<Services> = Symbol('services')

export function useServices(): Services {
  const s = inject(servicesKey)
  if (!s) throw new Error('services not provided')
  return s
}

/** A controller class as views build it: with the app's services alone. */
export type ControllerClass<T extends Controller> = new (services: Services) => T

/**
 * A view's controller of the given class, bound reactively: it gets a port on
 * the view's root element and its settings once mounted, and is disposed
 * when the view goes.
 */
export function useController<T extends Controller>(
  controller: ControllerClass<T>,
  settings: Settings | (() => Settings),
  rootEl?: () => Element | null | undefined,
): T {
  return bindController((s) => new controller(s), settings, rootEl)
}

/**
 * As `useController`, for a controller made by a factory: a fetched layout's,
 * found by the name the layout gives (the renderer), or one that takes more
 * than the services (a local page's page controller).
 */
export function bindController<T extends Controller>(
  make: (services: Services) => T,
  settings: Settings | (() => Settings),
  rootEl?: () => Element | null | undefined,
): T {
  const services = useServices()
  const ctrl = reactive(make(services)) as T
  ctrl.init()
  onMounted(() => {
    ctrl.attachPort(domPort(() => rootEl?.() ?? null))
    ctrl.applySettings(typeof settings === 'function' ? settings() : settings)
  })
  onBeforeUnmount(() => ctrl.dispose())
  return ctrl
}
