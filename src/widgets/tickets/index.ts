import { defineWidget } from '../../runtime/widget'
import { ticketListCtrl } from './ticketListCtrl'

export const ticketsWidget = defineWidget({
  name: 'tickets',
  controllers: {
    ticketListCtrl: (s) => new ticketListCtrl(s),
  },
  // the new-ticket and conversation screens are fetched layouts: their code loads with them
  lazyControllers: {
    addTicketCtrl: () => import('./addTicketCtrl').then((m) => (s) => new m.addTicketCtrl(s)),
    oneTicketCtrl: () => import('./oneTicketCtrl').then((m) => (s) => new m.oneTicketCtrl(s)),
  },
  // the ticket screens' styles load once the app is up, outside the start-up bundle
  startup: () => void import('./tickets.css'),
})
