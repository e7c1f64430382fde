/** A track of an audio widget's playlist, as the widget server sends it. */
export interface Track {
  num: number
  title: string
  value: string
  downloadLink: string
}

export type DataPlay = 'play' | 'pause'

/** `track<num>`: the id of a playlist row. */
export function rowId(num: number): string {
  return `track${num}`
}

/** The number in a row id; the empty text (no current row) reads as 0. */
export function rowNumber(id: string): number {
  const n = Number(id.replace(/^track/, ''))
  return Number.isFinite(n) ? n : 0
}

/** Tracks of a playlist reply; anything that is not a usable track is left out. */
export function tracksOf(reply: unknown): Track[] {
  const musics = (reply as { musics?: unknown } | null)?.musics
  if (!Array.isArray(musics)) return []
  const out: Track[] = []
  musics.forEach((m: unknown, i) => {
    if (!m || typeof m !== 'object') return
    const r = m as Record<string, unknown>
    const num = Number(r.num ?? i)
    out.push({
      num: Number.isInteger(num) && num >= 0 ? num : i,
      title: typeof r.title === 'string' ? r.title : String(r.title ?? ''),
      value: typeof r.value === 'string' ? r.value : '',
      downloadLink: typeof r.downloadLink === 'string' ? r.downloadLink : '',
    })
  })
  return out
}

/**
 * The rows of the shown playlist. The player reads and sets a row's
 * `data-play` here, by track number, whether or not the virtualised list has
 * drawn the row; a drawn row shows it. Only rows that play are stored, so
 * resetting every row costs nothing on a long list.
 */
export class PlaylistModel {
  tracks: Track[] = []
  private index = new Map<number, number>()
  playing = new Map<number, true>()

  set(tracks: Track[]): void {
    this.tracks = tracks
    this.index = new Map(tracks.map((t, i) => [t.num, i]))
    this.playing.clear()
  }

  get size(): number {
    return this.tracks.length
  }

  has(num: number): boolean {
    return this.index.has(num)
  }

  get(num: number): Track | undefined {
    const i = this.index.get(num)
    return i === undefined ? undefined : this.tracks[i]
  }

  dataPlay(num: number): DataPlay {
    return this.playing.has(num) ? 'play' : 'pause'
  }

  setDataPlay(num: number, v: DataPlay): void {
    if (v === 'play') this.playing.set(num, true)
    else this.playing.delete(num)
  }

  /** Every row shows "pause". */
  stopAll(): void {
    if (this.playing.size) this.playing.clear()
  }
}
