/**
 * Hostile server HTML, for the sanitiser's tests and the browser probe. A
 * payload that runs calls `__ran(n)`; one that escapes its content box tries
 * to cover, hide or turn the app, or to stand in for a layout element.
 */
const run = (n: number) => `__ran(${n})`

/** Markup that would run script if anything of it stayed live. */
export const SCRIPT_PAYLOADS: string[] = [
  `<script>${run(1)}</script>`,
  `<img src=x onerror="${run(2)}">`,
  `<svg><animate onbegin="${run(3)}" attributeName=x dur=1s>`,
  `<a href="javascript:${run(4)}">x</a>`,
  `<a href=" JaVaScRiPt:${run(5)}">x</a>`,
  `<iframe src="javascript:${run(6)}"></iframe>`,
  `<iframe src="data:text/html,<script>parent.${run(7)}</script>"></iframe>`,
  `<iframe srcdoc="<script>parent.${run(8)}</script>"></iframe>`,
  `<div onclick="${run(9)}" style="color:red">x</div>`,
  `<body onload="${run(10)}">`,
  `<math><mtext><table><mglyph><style><img src=x onerror="${run(11)}"></style></mglyph></table></mtext></math>`,
  `<noscript><p title="</noscript><img src=x onerror=${run(12)}>">`,
  `<form action="javascript:${run(13)}"><button>x</button></form>`,
  `<object data="javascript:${run(14)}"></object><embed src="javascript:${run(15)}">`,
  `<video poster="javascript:${run(16)}" onplay="${run(16)}" src=x onerror="${run(16)}"></video>`,
  `<audio src=x onerror="${run(17)}"></audio>`,
  `<svg><script>${run(18)}</script></svg>`,
  `<svg><a xlink:href="javascript:${run(19)}"><text x=20 y=20>x</text></a></svg>`,
  `<details open ontoggle="${run(20)}">x</details>`,
  `<input autofocus onfocus="${run(21)}">`,
  `<marquee onstart="${run(22)}">x</marquee>`,
  `<img src="x" srcset="x 1x" onerror="${run(23)}">`,
  `<a href="data:text/html,<script>${run(24)}</script>">x</a>`,
  `<a href="vbscript:msgbox(1)">x</a>`,
  `<base href="javascript:${run(25)}//"><a href="x">x</a>`,
  `<meta http-equiv="refresh" content="0;url=javascript:${run(26)}">`,
  `<link rel="import" href="data:text/html,<script>${run(27)}</script>">`,
  `<style>@import 'javascript:${run(28)}';</style>`,
  `<template><img src=x onerror="${run(29)}"></template>`,
  `<select autofocus onfocus="${run(30)}"><option>x</option></select>`,
  `<textarea autofocus onfocus="${run(31)}">x</textarea>`,
  `<img src=x:alert(1) onerror=eval(src.replace('x:alert(1)','${run(32)}'))>`,
  `<iframe src="/" onload="${run(33)}"></iframe>`,
  `<frameset onload="${run(34)}"><frame src="javascript:${run(34)}"></frameset>`,
  `<object data="data:text/html,<script>parent.${run(35)}</script>"></object>`,
  `<svg><foreignObject><img src=x onerror="${run(36)}"></foreignObject></svg>`,
  `<xmp><img src=x onerror="${run(37)}"></xmp>`,
  `<div style="background:url(javascript:${run(38)})">x</div>`,
  `<button formaction="javascript:${run(39)}">x</button>`,
  `<isindex action="javascript:${run(40)}" type=image>`,
]

/** Markup that tries to cover, hide, move or restyle what stands around it. */
export const LAYOUT_PAYLOADS: string[] = [
  'x<style>ion-header{visibility:hidden!important}</style>',
  '<style>ion-app{transform:rotate(180deg)}</style>',
  '<a href="https://evil.example/" style="position:fixed;inset:0;z-index:2147483647;background:red">cover</a>',
  '<div style="position:absolute;top:0;left:0;width:100%;height:100%;z-index:99999;background:#000">cover</div>',
  '<div style="transform:translateY(-200px) scale(20)">big</div>',
  '<p style="visibility:hidden">gone</p>',
  '<p style="opacity:0">gone</p>',
  '<div style="pointer-events:none;position:sticky;top:0">sticky</div>',
  '<div style="background-image:url(https://evil.example/track.png)">x</div>',
  '<div style="margin-top:-500px">pulled up</div>',
  '<div style="width:100vw;height:100vh;background:#000">window sized</div>',
  '<div class="ion-page">a page of its own</div>',
  '<svg><style>ion-content{display:none}</style></svg>',
  '<div style="display:contents;position:fixed;top:0">x</div>',
  '<div style="clip-path:inset(0);filter:blur(9px);mix-blend-mode:difference">x</div>',
  '<div style="content-visibility:hidden">x</div>',
  '<div style="all:unset;position:fixed">x</div>',
  '<div style="inset:0;position:fixed">x</div>',
  '<div style="left:-9999px;position:relative">x</div>',
  '<div style="animation:spin 1s infinite;transition:all 9s">x</div>',
]

/** Markup that tries to stand in for the layout's own elements or the document's. */
export const CLOBBER_PAYLOADS: string[] = [
  '<div id="videoId">not the video</div>',
  '<video id="videoId" src="https://evil.example/v.mp4" hidden></video>',
  '<img name="kolvexToast"><form id="registerForm"></form>',
  '<input name="selectedVariations" value="evil"><span data-checkbox="1">x</span>',
  '<a id="videoCover" href="#">x</a>',
  '<img name="getElementById"><img id="location">',
]

/** Frames of every kind: only an allowed host's page stays framed. */
export const FRAME_PAYLOADS: string[] = [
  '<iframe src="/"></iframe>',
  '<iframe src="/widget-server/api/v1/widget/route/aparat/player/v/1"></iframe>',
  '<iframe src="https://evil.example/page"></iframe>',
  '<iframe src="//evil.example/page"></iframe>',
  '<iframe src="https://user:pw@www.aparat.com/v/1"></iframe>',
  '<iframe src="https://www.aparat.com/video/video/embed/videohash/abc/vt/frame" allow="camera; microphone; geolocation" sandbox=""></iframe>',
]

/** A picture for the image maps: one pixel, drawn at the size its style gives. */
const PIXEL = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII='
const BOX = 'style="width:240px;height:48px;background-color:#fde4e4"'

/**
 * Elements that navigate when tapped, other than HTML links: each must open
 * its page in a window of its own (`opens`), or nothing (""), and never take
 * the app's window. `probe` is the `data-probe` of what a finger taps (the
 * picture of an image map: a tap on it lands on its area).
 */
export interface NavigationPayload {
  probe: string
  html: string
  opens: string
}

export const NAVIGATION_PAYLOADS: NavigationPayload[] = [
  {
    probe: 'svg-href',
    html: `<svg width="240" height="48" style="direction:ltr"><a data-probe="svg-href" href="https://evil.example/svg-href"><rect width="240" height="48" fill="#fde4e4"></rect><text x="12" y="30">svg href</text></a></svg>`,
    opens: 'https://evil.example/svg-href',
  },
  {
    probe: 'svg-xlink',
    html: `<svg width="240" height="48" style="direction:ltr" xmlns:xlink="http://www.w3.org/1999/xlink"><a data-probe="svg-xlink" xlink:href="https://evil.example/svg-xlink"><rect width="240" height="48" fill="#e4f0fd"></rect><text x="12" y="30">svg xlink</text></a></svg>`,
    opens: 'https://evil.example/svg-xlink',
  },
  {
    probe: 'svg-top',
    html: `<svg width="240" height="48" style="direction:ltr"><a data-probe="svg-top" href="https://evil.example/svg-top" target="_top"><rect width="240" height="48" fill="#e4fde8"></rect><text x="12" y="30">svg target top</text></a></svg>`,
    opens: 'https://evil.example/svg-top',
  },
  {
    probe: 'area-rect',
    html: `<img data-probe="area-rect" src="${PIXEL}" alt="map" ${BOX} usemap="#user-content-probe-rect"><map name="probe-rect"><area shape="rect" coords="0,0,240,48" href="https://evil.example/area-rect" alt="area"></map>`,
    opens: 'https://evil.example/area-rect',
  },
  {
    probe: 'area-default',
    html: `<img data-probe="area-default" src="${PIXEL}" alt="map" ${BOX} usemap="#user-content-probe-default"><map name="probe-default"><area shape="default" href="https://evil.example/area-default" target="_self" alt="area"></map>`,
    opens: 'https://evil.example/area-default',
  },
  {
    probe: 'math',
    html: `<math data-probe="math" href="https://evil.example/math"><mtext>math link</mtext></math>`,
    opens: '',
  },
]

export const ALL_PAYLOADS = [...SCRIPT_PAYLOADS, ...LAYOUT_PAYLOADS, ...CLOBBER_PAYLOADS, ...NAVIGATION_PAYLOADS.map((p) => p.html), ...FRAME_PAYLOADS]
