import { compile, type RootNode } from '@vue/compiler-dom'
import * as Vue from 'vue'
import type { RenderFunction } from 'vue'
import { isCustomElement } from './elements'

/**
 * The run-time template compiler, loaded only with the first fetched screen
 * so that the home route ships without it. Does what Vue's full build does
 * for a template option: compile to function code and mark it
 * runtime-compiled. The code is kept apart from the function made of it, so
 * that a layout's compiled code can be kept (`screen/compiledLayouts.ts`)
 * and its next use skip the compiler.
 */

/** The render function's code for a template, from its text or its parsed tree (which the compiler changes). */
export function compileToCode(source: string | RootNode): string {
  const errors: string[] = []
  const { code } = compile(source, {
    hoistStatic: true,
    isCustomElement,
    onError: (e) => errors.push(e.message),
    onWarn: () => undefined,
  })
  if (errors.length) throw new Error(`template error: ${errors[0]}`)
  return code
}

/** The render function of code that `compileToCode` made (never of code from elsewhere). */
export function renderFromCode(code: string): RenderFunction {
  const render = new Function('Vue', code)(Vue) as RenderFunction & { _rc?: boolean }
  render._rc = true
  return render
}
