import { defineWidget } from '../../runtime/widget'

export const ticketsWidget = defineWidget({
  name: 'tickets',
  controllers: {},
  // the support page and the fetched new-ticket and conversation screens load their controllers'
  // code, with the styles, when they open (the page table's loader asks for the list's first)
  lazyControllers: {
    ticketListCtrl: () => import('./ticketListCtrl').then((m) => (s) => new m.ticketListCtrl(s)),
    addTicketCtrl: () => import('./addTicketCtrl').then((m) => (s) => new m.addTicketCtrl(s)),
    oneTicketCtrl: () => import('./oneTicketCtrl').then((m) => (s) => new m.oneTicketCtrl(s)),
  },
})
