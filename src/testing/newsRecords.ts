/** Records of the news widget's tests, as the widget server sends them. */
const newsRecord = (n: number) => ({ id: String(n), cover: `https://img.test/${n}.svg`, title: `خبر ${n}` })
export const newsRecords = (from: number, count: number) => Array.from({ length: count }, (_, i) => newsRecord(from + i))
export const category = (n: number) => ({ id: String(100 + n), cat_name: `دسته ${n}` })
