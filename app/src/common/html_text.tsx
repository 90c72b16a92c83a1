import { parseDocument } from 'htmlparser2';
import sanitizeHtml from 'sanitize-html';
import React, { type ReactNode } from 'react';
import { StyleSheet, Text, type TextStyle } from 'react-native';

import { isWebAddress } from '../platform/url_policy';
import { FontSize } from '../style/sizes';

// What a story's text may keep: plain formatting and http(s) links; scripts, styles, event
// attributes and every other scheme are dropped before anything is drawn.
const SANITIZE: sanitizeHtml.IOptions = {
  allowedTags: [
    'p',
    'br',
    'b',
    'strong',
    'i',
    'em',
    'u',
    'a',
    'ul',
    'ol',
    'li',
    'h1',
    'h2',
    'h3',
    'h4',
    'blockquote',
    'span',
    'div',
  ],
  allowedAttributes: { a: ['href'] },
  allowedSchemes: ['http', 'https'],
  allowedSchemesAppliedToAttributes: ['href'],
  allowProtocolRelative: false,
  disallowedTagsMode: 'discard',
};

/** The story's HTML with only the allowed tags and attributes left. */
export function sanitizeStoryHtml(html: string): string {
  return sanitizeHtml(html, SANITIZE);
}

const BLOCKS = new Set(['p', 'div', 'ul', 'ol', 'li', 'h1', 'h2', 'h3', 'h4', 'blockquote']);

interface DomNode {
  type: string;
  name?: string;
  data?: string;
  attribs?: Record<string, string>;
  children?: DomNode[];
}

const inlineStyle: Record<string, TextStyle> = {
  b: { fontWeight: '700' },
  strong: { fontWeight: '700' },
  i: { fontStyle: 'italic' },
  em: { fontStyle: 'italic' },
  u: { textDecorationLine: 'underline' },
  h1: { fontSize: FontSize.f22, fontWeight: '700' },
  h2: { fontSize: FontSize.f20, fontWeight: '700' },
  h3: { fontSize: FontSize.f18, fontWeight: '700' },
  h4: { fontSize: FontSize.f16, fontWeight: '700' },
  blockquote: { fontStyle: 'italic' },
};

function render(nodes: DomNode[] | undefined, onLink: (url: string) => void, key: string): ReactNode[] {
  const out: ReactNode[] = [];
  (nodes ?? []).forEach((node, i) => {
    const k = `${key}.${i}`;
    if (node.type === 'text') {
      out.push(node.data ?? '');
      return;
    }
    if (node.type !== 'tag' || !node.name) return;
    if (node.name === 'br') {
      out.push('\n');
      return;
    }
    const children = render(node.children, onLink, k);
    const block = BLOCKS.has(node.name);
    if (node.name === 'a') {
      const href = node.attribs?.href;
      out.push(
        isWebAddress(href) ? (
          <Text key={k} style={styles.link} accessibilityRole="link" onPress={() => onLink(href)}>
            {children}
          </Text>
        ) : (
          <Text key={k}>{children}</Text>
        ),
      );
    } else {
      out.push(
        <Text key={k} style={inlineStyle[node.name]}>
          {node.name === 'li' ? '• ' : null}
          {children}
        </Text>,
      );
    }
    if (block) out.push('\n');
  });
  return out;
}

/**
 * Draws a story's HTML as text: formatting and http(s) links survive, nothing else does.
 * Taps on a link go to `onLink`; taps elsewhere to `onPress`.
 */
export function HtmlText({
  html,
  style,
  onLink,
  onPress,
  testID,
}: {
  html: string;
  style?: TextStyle;
  onLink: (url: string) => void;
  onPress?: () => void;
  testID?: string;
}) {
  const document = parseDocument(sanitizeStoryHtml(html)) as unknown as DomNode;
  const nodes = render(document.children, onLink, 'h');
  // no trailing blank line after the last block
  while (nodes.length > 0 && nodes[nodes.length - 1] === '\n') nodes.length -= 1;
  return (
    <Text style={style} onPress={onPress} testID={testID}>
      {nodes}
    </Text>
  );
}

const styles = StyleSheet.create({ link: { textDecorationLine: 'underline' } });
