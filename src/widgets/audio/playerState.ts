/**
 * The player's values, by the names the screens bind to, and the values a
 * page build starts from.
 */
import { PlaylistModel } from './playlist'

type PlayerIcon = 'play' | 'pause'

export interface PlayerState {
  /** True during the 500 ms after a stop: row taps are ignored meanwhile. */
  playerThread: boolean
  /** Outcome of the page's connectivity probe; while false nothing plays. */
  InternetCheck: boolean
  /** The current track's duration in whole seconds; 0 after a stop. */
  audioDuration: number
  /** Id of the current row (`track<num>`), "" when none. */
  played: string
  /** The current row as the player holds it (a row id), "" after a stop. */
  mediaObj: string
  /** Number of tracks of the page's playlist. */
  lastTrackNumber: number
  /** The next row tap is ignored (the download popover opened) and clears it. */
  downloadClicked: boolean
  /** Repeat: after the last track the list starts again. */
  playerRefresh: boolean
  nextClicked: boolean
  pervClicked: boolean
  /** The player preloader is shown. */
  loaderShowed: boolean
  /** False in a web preview. */
  is_app_call: boolean
  /** Total-time label. */
  timeOfAudio: string
  /** Elapsed-time label. */
  currentTime: string
  /** The progress slider: value and maximum, in whole seconds. */
  rangeValue: number
  rangeMax: number
  /** The volume slider, 0 to 100. */
  volume: number
  /** What the play button shows. */
  icon: PlayerIcon
  /** The track count the page's playlist reply published; null until it has. */
  audioList: number | null
  /** Page number of the screen the engine serves. */
  page: string
  /** A media object exists (a track was started in this run of the app). */
  hasMedia: boolean
  /** The page's playlist, addressed by track number. */
  playlist: PlaylistModel
  /** Cover shown on the lock screen. */
  artwork: string
}

export const WEB_PREVIEW_ALERT = 'این کار فقط در فایل موبایل ساخته شده امکان پذیر است.'
export const STREAM_FAILED = 'پخش این فایل ممکن نشد. اتصال اینترنت را بررسی کنید و دوباره تلاش کنید.'

/** Timings of the player. */
export const PLAYER_TIMING = {
  countPoll: 300,
  position: 1000,
  durationPoll: 100,
  durationLimit: 20000,
  guard: 500,
  /** A stream that has not started by then is given up, so the preloader never traps the user. */
  stall: 15000,
} as const

/** The values every page build starts from; the media object and the playlist model outlive pages. */
export function pageStartValues(page: string, isAppCall: boolean, artwork: string): Omit<PlayerState, 'hasMedia' | 'playlist'> {
  return {
    playerThread: false,
    InternetCheck: false,
    audioDuration: 0,
    played: '',
    mediaObj: '',
    lastTrackNumber: 1,
    downloadClicked: false,
    playerRefresh: false,
    nextClicked: false,
    pervClicked: false,
    loaderShowed: false,
    is_app_call: isAppCall,
    timeOfAudio: '00:00',
    currentTime: '00:00',
    rangeValue: 0,
    rangeMax: 100,
    volume: 50,
    icon: 'play',
    audioList: null,
    page,
    artwork,
  }
}

export function createPlayerState(): PlayerState {
  return { ...pageStartValues('', true, ''), hasMedia: false, playlist: new PlaylistModel() }
}
