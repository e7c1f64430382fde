/** An article list reply of the merchant site's JSON endpoint; any field may be missing. */
export interface WpReply {
  status?: unknown
  count?: unknown
  pages?: unknown
  posts?: unknown
  [key: string]: unknown
}
