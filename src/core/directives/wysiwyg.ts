// <wysiwyg v-model:editor-text v-model:editor-html>: a plain-text editor.
// Each change after the first value is kept to 7-bit characters for the
// markup form, in which the text's own "&", "<" and ">" are escaped and line
// breaks become "<br/>". In a desktop shell the text is also read as markup
// by the shell's parser: line-break tags become line breaks, other tags are
// dropped, and the box shows the result.
import { defineComponent, h, ref, watch, type PropType } from 'vue';
import type { HtmlParser } from './deps';

/** The text without characters above code 127. */
export function cleanText(text: unknown): string {
  // every UTF-16 unit above 127, so both halves of an emoji go
  return typeof text === 'string' ? text.replace(/[\u0080-\uffff]/g, '') : '';
}

/** The text as markup: its own "<", ">" and "&" escaped, every carriage return and every line feed as "<br/>". */
export const breaksToHtml = (text: string): string =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/\r|\n/g, '<br/>');

/** The text of markup: line-break tags as line breaks, every other tag dropped. */
export function markupToText(markup: string, parser: HtmlParser): string {
  const body = parser.parseFromString(markup, 'text/html').body;
  let text = '';
  const walk = (node: Node) => {
    for (const child of Array.from(node.childNodes)) {
      if (child.nodeType === 3) text += (child as Text).data;
      else if (child.nodeType === 1 && (child as Element).tagName.toLowerCase() === 'br') text += '\n';
      else if (child.nodeType === 1) walk(child);
    }
  };
  if (body) walk(body);
  return text;
}

export interface EditorForms {
  /** The box's new text, when it changes. */
  text?: string;
  html: string;
}

/** What one change of the text gives. */
export function editorForms(typed: unknown, parser?: HtmlParser | null): EditorForms {
  const clean = cleanText(typed);
  if (!parser) return { html: breaksToHtml(clean) };
  const text = markupToText(clean, parser);
  return { text, html: breaksToHtml(text) };
}

type StyleMap = Record<string, unknown>;

export function defineWysiwyg(parser?: HtmlParser | null) {
  return defineComponent({
    name: 'Wysiwyg',
    props: {
      editorText: { type: String, default: undefined },
      editorHtml: { type: String, default: undefined },
      editorStyle: { type: Object as PropType<StyleMap>, default: undefined },
      editorPlaceholder: { type: String, default: '' },
    },
    emits: ['update:editorText', 'update:editorHtml'],
    setup(props, { emit }) {
      const text = ref(props.editorText);
      const own: StyleMap = {};
      const style = () => props.editorStyle ?? own;

      watch(() => props.editorText, (value) => {
        text.value = value;
      });
      watch(() => props.editorStyle, (map) => {
        // the map passed in gets the width it is drawn with
        if (map && map.width === undefined) map.width = '100%';
      }, { immediate: true });
      own.width = '100%';

      watch(text, (value) => {
        const forms = editorForms(value, parser);
        if (forms.text !== undefined && forms.text !== value) {
          text.value = forms.text;
          emit('update:editorText', forms.text);
        }
        emit('update:editorHtml', forms.html);
      });

      return () => h('textarea', {
        class: 'pavo-wysiwyg',
        value: text.value ?? '',
        placeholder: props.editorPlaceholder,
        // at least 100 pixels high, unless the style map passed in says otherwise
        style: [{ minHeight: '100px' }, style()],
        onInput: (event: Event) => {
          const value = (event.target as HTMLTextAreaElement).value;
          text.value = value;
          emit('update:editorText', value);
        },
      });
    },
  });
}
