export { AparatCtrl, registerVideo } from './AparatCtrl'
