import { defineWidget } from '../../runtime/widget'

export const ticketsWidget = defineWidget({
  name: 'tickets',
  controllers: {},
  // the support page and the fetched new-ticket and conversation screens load their controllers' code
  lazyControllers: {
    ticketListCtrl: () => import('./ticketListCtrl').then((m) => (s) => new m.ticketListCtrl(s)),
    addTicketCtrl: () => import('./addTicketCtrl').then((m) => (s) => new m.addTicketCtrl(s)),
    oneTicketCtrl: () => import('./oneTicketCtrl').then((m) => (s) => new m.oneTicketCtrl(s)),
  },
  // the ticket screens' styles load once the app is up, outside the start-up bundle
  startup: () => void import('./tickets.css'),
})
