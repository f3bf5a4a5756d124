// What a phone's screen reader says for an element that takes its name from its content: the
// texts of its outermost text elements in order, hidden ones left out, joined with the pause
// the readers put between them. An explicit label wins, as it does on the phones.
import { isHiddenFromAccessibility, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

function textOf(node: ReactTestInstance | string): string {
  if (typeof node === 'string') return node;
  return node.children.map(textOf).join('');
}

function lines(node: ReactTestInstance): string[] {
  if (isHiddenFromAccessibility(node)) return [];
  // A labelled element inside (a mark such as the followed star) is said by its label, as
  // iOS does when it reads a row's subviews and Android with their descriptions.
  const label = node.props.accessibilityLabel;
  if (typeof label === 'string') return [label];
  // A host text element, whatever texts it nests, is read as one phrase.
  if ((node.type as unknown) === 'Text') return [textOf(node)].filter((text) => text !== '');
  return node.children.flatMap((child) => (typeof child === 'string' ? [child] : lines(child)));
}

export function spokenName(element: ReactTestInstance): string {
  const label = element.props.accessibilityLabel ?? element.props['aria-label'];
  if (typeof label === 'string') return label;
  return lines(element).join(', ');
}

/** The one button that a reader speaks as `name`; fails with the names there are. */
export function buttonSpoken(name: string): ReactTestInstance {
  const buttons = screen.getAllByRole('button');
  const found = buttons.filter((button) => spokenName(button) === name);
  if (found.length !== 1) {
    throw new Error(
      `Expected one button spoken as ${JSON.stringify(name)}, found ${found.length} among:\n` +
        buttons.map(spokenName).join('\n'),
    );
  }
  return found[0];
}
