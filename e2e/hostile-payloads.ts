/*
 * Texts that try to become markup, script, another direction of writing or another object
 * key, for every place a text from the server or the user ends up on screen or on the wire.
 * Every vector that would run script sets `window.hvSentinel`, so a test can tell that none
 * ran; every vector that would make an element carries the attribute `data-hv-hostile`.
 */

const SCRIPT = 'window.hvSentinel=1';

const markup = [
  `<img src=x onerror=${SCRIPT}>`,
  `<img data-hv-hostile src=x onerror="${SCRIPT}">`,
  `<script data-hv-hostile>${SCRIPT}</script>`,
  `<svg data-hv-hostile onload=${SCRIPT}>`,
  `<svg><script>${SCRIPT}</script></svg>`,
  `<iframe data-hv-hostile srcdoc="<script>parent.hvSentinel=1</script>"></iframe>`,
  `<iframe data-hv-hostile src="javascript:parent.hvSentinel=1"></iframe>`,
  `<a data-hv-hostile href="javascript:${SCRIPT}">tap</a>`,
  `<body onload=${SCRIPT}>`,
  `<details data-hv-hostile open ontoggle=${SCRIPT}>`,
  `<input data-hv-hostile autofocus onfocus=${SCRIPT}>`,
  `<video data-hv-hostile><source onerror=${SCRIPT}></video>`,
  `<audio data-hv-hostile src=x onerror=${SCRIPT}>`,
  `<object data-hv-hostile data="javascript:${SCRIPT}"></object>`,
  `<embed data-hv-hostile src="javascript:${SCRIPT}">`,
  `<math><mtext><table><mglyph><style><img src=x onerror=${SCRIPT}>`,
  `<style>@import 'javascript:${SCRIPT}';</style>`,
  `<style data-hv-hostile>*{display:none}</style>`,
  `<link data-hv-hostile rel=stylesheet href=x>`,
  `<meta data-hv-hostile http-equiv="refresh" content="0;url=javascript:${SCRIPT}">`,
  `<base data-hv-hostile href="javascript:${SCRIPT}//">`,
  `<form data-hv-hostile><button formaction="javascript:${SCRIPT}">x</button></form>`,
  `<div data-hv-hostile style="position:fixed;inset:0;background:red">cover</div>`,
  `<marquee data-hv-hostile onstart=${SCRIPT}>`,
  `<b data-hv-hostile>bold</b>`,
  `<template><img src=x onerror=${SCRIPT}></template>`,
  `<noscript><p title="</noscript><img src=x onerror=${SCRIPT}>">`,
  `<!--<img src=x onerror=${SCRIPT}>-->`,
  `<![CDATA[<img src=x onerror=${SCRIPT}>]]>`,
  `<IMG SRC=x OnErRoR=${SCRIPT}>`,
  `<img src=x onerror=&#119;indow.hvSentinel=1>`,
  `&lt;img src=x onerror=${SCRIPT}&gt;`,
  `&#60;script&#62;${SCRIPT}&#60;/script&#62;`,
  `%3Cscript%3E${SCRIPT}%3C%2Fscript%3E`,
  `\\u003cscript\\u003e${SCRIPT}\\u003c/script\\u003e`,
  `"><img src=x onerror=${SCRIPT}>`,
  `'><img src=x onerror=${SCRIPT}>`,
  `</textarea><img src=x onerror=${SCRIPT}>`,
  `</title><img src=x onerror=${SCRIPT}>`,
  `</script><script>${SCRIPT}</script>`,
  `javascript:${SCRIPT}`,
  `data:text/html,<script>${SCRIPT}</script>`,
  `{{constructor.constructor('${SCRIPT}')()}}`,
  `{{ 7*7 }}`,
  `\${${SCRIPT}}`,
  `<%= 7*7 %>`,
  `#{7*7}`,
];

const quotes = [
  `"`,
  `'`,
  '`',
  `""`,
  `''`,
  `"'\`"'\``,
  `O'Brien's "Plumbing" & Sons`,
  `a\\"b`,
  `\\`,
  `\\\\'`,
  `'; DROP TABLE requests; --`,
  `" OR "1"="1`,
  `1' OR '1'='1`,
  `&amp;`,
  `&&&`,
  `a=b&c=d`,
  `?x=1#y`,
  `%`,
  `%00`,
  `%25`,
  `%2F..%2F`,
  `+plus+`,
  `../../../etc/passwd`,
  `..\\..\\windows`,
  `|`,
  `^~^`,
  `a|b|c`,
  `requestID|`,
];

const controls = [
  '\u0000',
  'a\u0000b',
  '\u0007bell',
  '\u0008back',
  'tab\tbed',
  'line\nbreak',
  'car\rriage',
  '\r\n\r\n',
  '\u001b[31mred\u001b[0m',
  '\u007f',
  '\u0085next line',
  '\u2028line separator',
  '\u2029paragraph separator',
  '\u200bzero\u200bwidth',
  '\ufeffbyte order mark',
  '\u00a0no\u00a0break',
];

const directions = [
  '\u202egnp.exe',
  'abc\u202edef',
  '\u202dforced ltr\u202c',
  '\u2066isolate\u2069',
  '\u2067rtl isolate',
  '\u200fright mark',
  'שלום עולם',
  'مرحبا بالعالم',
  'abc \u202e<b>def</b>',
];

const surrogates = ['\ud800', '\udfff', 'a\ud83db', 'a\ude00b', '\ude00\ud83d', 'emoji cut \ud83d'];

const unicode = [
  '😀',
  '👩‍👩‍👧‍👦',
  '🇺🇸🇨🇦',
  '1️⃣',
  'Z̷̢̛̙̩͎̰̗̜͆̈́̾a̸͎̿l̷̢͂g̶̝̓ō̶͜',
  'ﷺ',
  '𝕳𝖚𝖑𝖛𝖆𝖗𝖔',
  '中文字符',
  'Ελληνικά',
  'ǅ ǈ ǋ',
];

const keys = [
  '__proto__',
  'constructor',
  'prototype',
  'toString',
  'hasOwnProperty',
  '__defineGetter__',
  '{"__proto__":{"polluted":1}}',
  'NaN',
  'undefined',
  'null',
  'true',
  '0',
  '-1',
  '1e309',
  '',
  ' ',
];

const long = ['x'.repeat(10_000), '<b>'.repeat(3_000), '😀'.repeat(2_500), 'a '.repeat(5_000)];

export const hostilePayloads: readonly string[] = [
  ...markup,
  ...quotes,
  ...controls,
  ...directions,
  ...surrogates,
  ...unicode,
  ...keys,
  ...long,
];

/** A short, printable label of a payload for test titles. */
export function payloadLabel(payload: string): string {
  const shown = JSON.stringify(payload);
  return shown.length > 40 ? shown.slice(0, 37) + '..."' : shown;
}
