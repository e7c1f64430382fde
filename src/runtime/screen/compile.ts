import { compile } from '@vue/compiler-dom'
import * as Vue from 'vue'
import type { RenderFunction } from 'vue'

/**
 * The run-time template compiler, loaded only with the first fetched screen
 * so that the home route ships without it. Does what Vue's full build does
 * for a template option: compile to function code and mark it runtime-compiled.
 */
import { isCustomElement } from './elements'

const cache = new Map<string, RenderFunction>()

export function compileTemplate(template: string): RenderFunction {
  const hit = cache.get(template)
  if (hit) return hit
  const errors: string[] = []
  const { code } = compile(template, {
    hoistStatic: true,
    isCustomElement,
    onError: (e) => errors.push(e.message),
    onWarn: () => undefined,
  })
  if (errors.length) throw new Error(`template error: ${errors[0]}`)
  const render = new Function('Vue', code)(Vue) as RenderFunction & { _rc?: boolean }
  render._rc = true
  cache.set(template, render)
  return render
}
