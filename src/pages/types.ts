/** What the page table tells a local page about itself. */
export interface PageRow {
  name: string
  title?: string
  pageClass?: string
}
