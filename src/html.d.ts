/**
 * Types each imported `.html` file as a default-exported string of markup.
 */
declare module '*.html' {
  const markup: string;
  export default markup;
}
