import type { DemoWidget, MerchantScreenHandler } from '../types'
import { sampleWidget } from './sample'
import { videoWidget } from './video'

/** Every demo widget; each widget's issue adds its module here. */
export const demoWidgets: DemoWidget[] = [sampleWidget, videoWidget]

/** Merchant screen handlers, tried in order; the first that answers wins. */
export const merchantScreens: MerchantScreenHandler[] = []
