import { inject, onBeforeUnmount, onMounted, reactive, type InjectionKey } from 'vue'
import { registry, type Controller, type Settings } from '../controller'
import type { Services } from '../services'
import { domPort } from './port'

export const servicesKey: InjectionKey<Services> = Symbol('services')

export function useServices(): Services {
  const s = inject(servicesKey)
  if (!s) throw new Error('services not provided')
  return s
}

/**
 * Creates the named controller for a view, bound reactively, gives it a port
 * on the view's root element and its settings once mounted, and disposes it
 * when the view goes.
 */
export function useController<T extends Controller = Controller>(
  name: string,
  settings: Settings | (() => Settings),
  rootEl?: () => Element | null | undefined,
): T {
  const services = useServices()
  const ctrl = reactive(registry.create(name, services)) as unknown as T
  ctrl.init()
  onMounted(() => {
    ctrl.attachPort(domPort(() => rootEl?.() ?? null))
    ctrl.applySettings(typeof settings === 'function' ? settings() : settings)
  })
  onBeforeUnmount(() => ctrl.dispose())
  return ctrl
}
