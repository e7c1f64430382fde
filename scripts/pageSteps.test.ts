/*
 * Checks `pageStepsMap` against a small hand-made chunk graph with an entry, a start-up module,
 * one page, a widget and shared chunks. The single expected map covers order, duplicates and
 * exclusions together.
 */
import { describe, expect, it } from 'vitest'
import { pageStepsMap } from './pageSteps'

/**
 * Builds a chunk with just the fields the map reads; by default it is neither an entry nor a page
 * and imports nothing.
 */
const chunk = (fileName: string, o: { facade?: string; imports?: string[]; entry?: boolean; dynamic?: boolean } = {}) => ({
  type: 'chunk' as const,
  fileName,
  isEntry: o.entry ?? false,
  isDynamicEntry: o.dynamic ?? false,
  facadeModuleId: o.facade ?? null,
  imports: o.imports ?? [],
})

describe("each page's chunks in steps", () => {
  it('lists a page after what it imports, each chunk once, without the start-up chunks, dropped chunks or non-pages', () => {
    const chunks = [
      chunk('index.js', { entry: true, imports: ['runtime.js'] }),
      chunk('start.js', { facade: '/p/src/app/start.ts', dynamic: true, imports: ['vue.js', 'runtime.js'] }),
      chunk('Audio.js', { facade: '/p/src/pages/audio/AudioPage.vue', dynamic: true, imports: ['vue.js', 'modal.js', 'range.js'] }),
      // a chunk of style sheets only, dropped by the build, is still named by its importers
      chunk('modal.js', { imports: ['overlay.js', 'vue.js', 'modal-css.js'] }),
      chunk('range.js', { imports: ['overlay.js'] }),
      chunk('overlay.js'),
      chunk('vue.js'),
      chunk('runtime.js'),
      chunk('audioWidget.js', { facade: '/p/src/widgets/audio/index.ts', dynamic: true, imports: ['modal.js'] }),
    ]
    // `runtime.js` and `vue.js` are already loaded by the start-up. `modal.js` pulls in
    // `overlay.js` first, which `range.js` then doesn't repeat; `modal-css.js` has no chunk and
    // drops out.
    expect(pageStepsMap(chunks, '/p', /src\/app\/start\.ts$/)).toEqual({
      'src/pages/audio/AudioPage.vue': ['overlay.js', 'modal.js', 'range.js', 'Audio.js'],
    })
  })
})
