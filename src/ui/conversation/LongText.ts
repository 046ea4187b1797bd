/**
 * A text drawn up to a bounded length, with "展开全文" for the rest and "收起" to fold it again. A text within the bound
 * is plain text, with no component of its own: a log draws many of them.
 */
import { h, type FunctionalComponent } from 'vue';
import { LONG_TEXT } from '@/domain/conversation/longText';
import FoldedText from './FoldedText.vue';

const LongText: FunctionalComponent<{ text: string; max?: number }> = ({ text, max = LONG_TEXT }) => (text.length > max ? h(FoldedText, { text, max }) : text);
LongText.props = ['text', 'max'];

export default LongText;
