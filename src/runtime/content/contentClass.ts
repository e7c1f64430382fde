/**
 * The class of the one element that wraps every piece of server content the
 * sanitiser lets through: it confines the content's boxes, and the screen
 * port never finds the layout's elements inside it.
 */
export const CONTENT_CLASS = 'kolvex-html'
