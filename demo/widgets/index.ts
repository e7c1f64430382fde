import type { DemoWidget, MerchantScreenHandler } from '../types'
import { sampleWidget } from './sample'
import { videoWidget } from './video'
import { audioWidget } from './audio'
import { newsWidget } from './news'
import { menuWidget } from './menu'
import { formsWidget } from './forms'
import { shopScreens } from '../shop'
import { cartScreens } from '../shop/cartScreens'
import { accountsWidget } from './accounts'
import { ticketWidget } from './tickets'

/** Every demo widget; each widget's issue adds its module here. */
export const demoWidgets: DemoWidget[] = [sampleWidget, videoWidget, newsWidget, audioWidget, menuWidget, formsWidget, accountsWidget, ticketWidget]

/** Merchant screen handlers, tried in order; the first that answers wins. */
export const merchantScreens: MerchantScreenHandler[] = [shopScreens, cartScreens]
