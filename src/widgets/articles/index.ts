export { WordpressCtrl, registerArticles } from './WordpressCtrl'
export { wpUrlencode, wpStripScripts, isEmpty } from './wpText'
