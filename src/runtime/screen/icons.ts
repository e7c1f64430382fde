import {
  add, addCircleOutline, arrowBack, arrowForward, attach, calendarOutline, cameraOutline, cartOutline, checkmark,
  chevronBack, chevronDown, chevronForward, close, closeCircleOutline, cloudDownloadOutline, documentTextOutline,
  downloadOutline, ellipsisVertical, eyeOutline, gridOutline, heart, heartOutline, imageOutline, informationCircleOutline,
  listOutline, lockClosedOutline, logOutOutline, mailOutline, menu, musicalNotes, pause, person, personOutline, play,
  playSkipBack, playSkipForward, refresh, remove, repeat, search, send, shareSocialOutline, star, starHalf, starOutline,
  stop, timeOutline, trashOutline, videocam, volumeHigh, volumeLow, volumeMute,
} from 'ionicons/icons'

/**
 * Icons a fetched layout may bind by name: `<ion-icon :icon="icons.play" />`.
 * Icon names alone (`name="play"`) would make the browser fetch SVG files the
 * app does not ship.
 */
export const layoutIcons = {
  add, addCircleOutline, arrowBack, arrowForward, attach, calendarOutline, cameraOutline, cartOutline, checkmark,
  chevronBack, chevronDown, chevronForward, close, closeCircleOutline, cloudDownloadOutline, documentTextOutline,
  downloadOutline, ellipsisVertical, eyeOutline, gridOutline, heart, heartOutline, imageOutline, informationCircleOutline,
  listOutline, lockClosedOutline, logOutOutline, mailOutline, menu, musicalNotes, pause, person, personOutline, play,
  playSkipBack, playSkipForward, refresh, remove, repeat, search, send, shareSocialOutline, star, starHalf, starOutline,
  stop, timeOutline, trashOutline, videocam, volumeHigh, volumeLow, volumeMute,
}
