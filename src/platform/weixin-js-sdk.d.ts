/**
 * The default export stays unknown, so its shape must be checked before use.
 */
declare module 'weixin-js-sdk' {
  const wx: unknown
  export default wx
}
