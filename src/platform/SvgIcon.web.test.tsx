/*
 * Checks how the browser's icon turns SVG text into one `svg` element: the document's root
 * attributes become props and its content goes in as raw inner markup.
 */
import { render, screen } from '@testing-library/react-native';

import { ACTION_ICONS, SVGS } from '../ui/icons';
import { parseIcon, SvgIcon } from './SvgIcon.web';

/**
 * Throws unless exactly one `svg` element is drawn, so each use also checks that no second one
 * exists.
 */
const drawn = () => screen.UNSAFE_getByType('svg' as never).props;

describe('an icon in the browser', () => {
  it.each([
    ['a drawn icon', SVGS.BACK_ICON, { width: '28', height: '28', viewBox: '0 0 80 80' }],
    [
      'a document with a prolog and a doctype',
      SVGS.MORE_APP_ICON,
      { width: '25pt', height: '25pt', preserveAspectRatio: 'xMidYMid meet', version: '1.0' },
    ],
  ])('is %s drawn as its own root element', (_case, xml, root) => {
    render(<SvgIcon xml={xml} testID="icon" />);
    expect(drawn()).toMatchObject({ ...root, 'data-testid': 'icon' });
    const inner = drawn().dangerouslySetInnerHTML.__html as string;
    expect(inner).not.toMatch(/<svg|<\?xml|DOCTYPE/);
    // The inner markup must be an unchanged slice of the source text.
    expect(xml).toContain(inner);
  });

  it('takes a size and a style over the document’s own', () => {
    render(<SvgIcon xml={SVGS.NEXT_ICON_TEAM} width={24} height={20} style={{ flexShrink: 0 }} />);
    // Numbers here show that the props won, since the document's own sizes are read as strings
    // such as '28'.
    expect(drawn()).toMatchObject({ width: 24, height: 20, style: { flexShrink: 0 } });
  });

  it.each([
    [true, true],
    [false, undefined],
  ])('kept from screen readers when decorative is %s: aria-hidden %s', (decorative, hidden) => {
    render(<SvgIcon xml={SVGS.BACK_ICON} decorative={decorative} />);
    expect(drawn()['aria-hidden']).toBe(hidden);
  });

  it('keeps every icon of the set whole', () => {
    for (const xml of [...Object.values(SVGS), ...Object.values(ACTION_ICONS)]) {
      const { attributes, inner } = parseIcon(xml);
      // '0 0 80 80' passes; a minus sign or a comma would fail.
      expect(attributes.viewBox).toMatch(/^[\d. ]+$/);
      expect(inner.match(/<path /g)?.length).toBe(xml.match(/<path /g)?.length);
    }
  });
});
