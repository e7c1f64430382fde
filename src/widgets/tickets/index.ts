import './tickets.css'
import { defineWidget } from '../../runtime/widget'
import { addTicketCtrl } from './addTicketCtrl'
import { oneTicketCtrl } from './oneTicketCtrl'
import { ticketListCtrl } from './ticketListCtrl'

export const ticketsWidget = defineWidget({
  name: 'tickets',
  controllers: {
    ticketListCtrl: (s) => new ticketListCtrl(s),
    addTicketCtrl: (s) => new addTicketCtrl(s),
    oneTicketCtrl: (s) => new oneTicketCtrl(s),
  },
})
