/*
 * Feeds whole documents as strings to parseFeed and checks the items it returns or the error it
 * rejects with. The rss and atom helpers supply the envelope, so a case spells out little more
 * than the entries it is about. The cases fall into three groups: documents that are read,
 * documents that are refused, and documents built to exhaust or mislead a parser. Nothing is
 * mocked, so fast-xml-parser's own behaviour is part of what is fixed here.
 */
import { FeedParseError, parseFeed, type FeedItem } from './feed';

const DECLARATION = '<?xml version="1.0" encoding="UTF-8"?>\n';

/**
 * The channel carries a title and link of its own, which must never turn up as an item's. No XML
 * declaration is added, so that a caller can put one, or a DOCTYPE, in front.
 */
const rss = (items: string) =>
  `<rss version="2.0"><channel><title>Cricket</title><link>https://news.example.com/</link>${items}</channel></rss>`;

/**
 * Unlike rss, this starts with the declaration, so nothing may be put before its result. The
 * feed's own `urn:feed` id must not be taken for an entry's.
 */
const atom = (entries: string) =>
  `${DECLARATION}<feed xmlns="http://www.w3.org/2005/Atom"><title>Cricket</title><id>urn:feed</id>${entries}</feed>`;

// Which format applies is settled after the whole tree is walked. In the document with both, scan
// sets hasFeed first and hasChannel later, but parseFeed tests hasChannel first, so the entry is
// dropped and the item is returned.
describe('parseFeed reads', () => {
  // References are decoded in a single pass: in `&amp;lt;` the `&amp;` becomes `&`, and the result
  // `&lt;` is not looked at again. `&#0;` stays as written because isXmlChar refuses code 0, and
  // `&eacute;` because it is not one of the five predefined names. An empty `<title/>` gives '',
  // while a missing one gives no key. `media:title` is compared with its prefix, so it does not
  // match `title`.
  it.each<[string, string, FeedItem[]]>([
    [
      'RSS 2.0 items with their first title and guid, in document order',
      DECLARATION +
        rss(`
        <item><title>Kestrelia win the opener</title><guid>https://news.example.com/1</guid>
          <link>https://news.example.com/1?ref=rss</link></item>
        <item><guid isPermaLink="false">https://news.example.com/2</guid><title>Morvania squad named</title></item>`),
      [
        { title: 'Kestrelia win the opener', id: 'https://news.example.com/1' },
        { title: 'Morvania squad named', id: 'https://news.example.com/2' },
      ],
    ],
    [
      'Atom entries with their title and id, not a guid',
      atom(`
        <entry><title type="text">Rain at Arvendale</title><id>https://news.example.com/a</id>
          <guid>https://wrong.example.com/</guid><link href="https://news.example.com/a"/></entry>
        <entry><id>tag:news.example.com,2026:b</id><title>Toss delayed</title></entry>`),
      [
        { title: 'Rain at Arvendale', id: 'https://news.example.com/a' },
        { title: 'Toss delayed', id: 'tag:news.example.com,2026:b' },
      ],
    ],
    [
      'a document with both a feed and a channel as RSS, wherever the channel stands',
      `<root>
        <feed><entry><title>Atom story</title><id>urn:a</id></entry></feed>
        <wrapper><channel><item><title>RSS story</title><guid>urn:r</guid></item></channel></wrapper>
      </root>`,
      [{ title: 'RSS story', id: 'urn:r' }],
    ],
    [
      'every item of the document, also one outside the channel',
      `<rss><channel><item><title>1</title></item></channel><item><title>2</title></item></rss>`,
      [{ title: '1' }, { title: '2' }],
    ],
    [
      'CDATA titles as they are written, markup included',
      rss(`<item><title><![CDATA[Kings & Queens: <b>284/6</b> &amp; counting]]></title></item>`),
      [{ title: 'Kings & Queens: <b>284/6</b> &amp; counting' }],
    ],
    [
      'the predefined entities and character references decoded, once',
      rss(
        `<item><title>Fish &amp; chips &lt;3 &gt; &quot;q&quot; &apos;s &#8217; &#x1F3CF; &amp;lt;</title></item>`,
      ),
      [{ title: 'Fish & chips <3 > "q" \'s \u2019 \u{1F3CF} &lt;' }],
    ],
    [
      'text, character data and nested elements joined into one title',
      rss(
        `<item><title>Day <![CDATA[&]]> night: <em>a <b>thriller</b></em><!-- no -->!</title></item>`,
      ),
      [{ title: 'Day & night: a thriller!' }],
    ],
    [
      'white space around and inside the text kept',
      rss(`<item><title>
    Twin tons  </title><guid>  https://news.example.com/ws  </guid></item>`),
      [{ title: '\n    Twin tons  ', id: '  https://news.example.com/ws  ' }],
    ],
    [
      'missing elements left absent, an empty one kept empty',
      rss(`
        <item><guid>https://news.example.com/untitled</guid></item>
        <item><title>No address</title></item>
        <item><title/><guid></guid></item>
        <item><description>neither</description></item>`),
      [
        { id: 'https://news.example.com/untitled' },
        { title: 'No address' },
        { title: '', id: '' },
        {},
      ],
    ],
    [
      'only a direct child named "title": not one nested in another child, not a prefixed one',
      rss(`
        <item><source><title>Wire service</title></source><media:title>Media</media:title>
          <title>The real headline</title><title>A second title</title></item>
        <item><enclosure><guid>nested</guid><title>nested</title></enclosure></item>`),
      [{ title: 'The real headline' }, {}],
    ],
    ['an RSS feed without items as an empty list', rss(''), []],
    ['an Atom feed without entries as an empty list', atom(''), []],
    [
      'an entity that the document does not predefine as literal text',
      rss(`<item><title>Caf&eacute;&nbsp;&#0;</title></item>`),
      [{ title: 'Caf&eacute;&nbsp;&#0;' }],
    ],
  ])('%s', async (_name, text, items) => {
    // toEqual treats a key set to undefined like an absent one; that the key is really absent is
    // checked with toStrictEqual in the NewsScreen tests.
    await expect(parseFeed(text)).resolves.toEqual({ items });
  });
});

describe('parseFeed fails', () => {
  it('on an XML document that is neither RSS nor Atom', async () => {
    // The markup is well formed, so the validator passes it. scan even collects the item, but with
    // neither a channel nor a feed element parseFeed throws instead of returning it.
    const failure = parseFeed('<html><body><item><title>x</title></item></body></html>');
    await expect(failure).rejects.toBeInstanceOf(FeedParseError);
    await expect(failure).rejects.toThrow('Unable to find any RSS element in feed');
  });

  // The XML validator's wording is its own; the kind of fault is what the reader reports.
  it.each([
    ['plain text', 'Service unavailable', 'InvalidChar'],
    ['a JSON body', '{"items":[]}', 'InvalidChar'],
    ['an empty body', '', 'InvalidXml'],
    ['a bare ampersand', rss('<item><title>Fish & chips</title></item>'), 'InvalidChar'],
    ['a wrong closing tag', '<rss><channel></rss>', 'InvalidTag'],
    ['an unclosed root', '<rss version="2.0">', 'InvalidTag'],
    ['a truncated document', '<rss><channel><item><title>Cut off', 'InvalidXml'],
    ['an invalid tag name', '<rss><1item/></rss>', 'InvalidTag'],
    ['an unquoted attribute', '<rss version=2.0></rss>', 'InvalidAttr'],
    ['an attribute without a value', '<rss version></rss>', 'InvalidAttr'],
    ['a repeated attribute', '<rss a="1" a="2"></rss>', 'InvalidAttr'],
    ['two roots', '<rss></rss><feed></feed>', 'InvalidXml'],
    ['text after the root', '<rss><channel/></rss>trailing', 'InvalidXml'],
  ])('on %s, as %s', async (_name, text, code) => {
    const failure = parseFeed(text);
    await expect(failure).rejects.toBeInstanceOf(FeedParseError);
    // A numeric `line` shows that the validator found the fault: the error for a missing feed
    // element is built with a message alone and leaves `code` and `line` undefined.
    await expect(failure).rejects.toMatchObject({ code, line: expect.any(Number) });
  });
});

describe('parseFeed on hostile documents', () => {
  // Each level refers ten times to the one below, so the size grows tenfold per level: fully
  // expanded, laughs(9) would be a thousand million copies of "lol", about 3 GB of text.
  const laughs = (levels: number) => {
    const decls = ['<!ENTITY lol0 "lol">'];
    for (let i = 1; i <= levels; i++) {
      decls.push(`<!ENTITY lol${i} "${`&lol${i - 1};`.repeat(10)}">`);
    }
    // The title refers to the highest level and the guid to the lowest, so the result shows that
    // even a tiny declared entity is left alone, not just a costly one.
    return `<?xml version="1.0"?><!DOCTYPE rss [${decls.join('')}]>${rss(
      `<item><title>&lol${levels};</title><guid>&lol0;</guid></item>`,
    )}`;
  };

  it('leaves the entities of a billion-laughs document unexpanded', async () => {
    await expect(parseFeed(laughs(9))).resolves.toEqual({
      items: [{ title: '&lol9;', id: '&lol0;' }],
    });
  });

  it('does not expand a large entity referenced many times', async () => {
    // Few declarations but many uses: expanding 9,000 characters 20,000 times would give 180
    // million. Left as text, the title has five characters per reference, 100,000 in all.
    const doc = `<!DOCTYPE rss [<!ENTITY big "${'x'.repeat(9000)}">]>${rss(
      `<item><title>${'&big;'.repeat(20000)}</title></item>`,
    )}`;
    const { items } = await parseFeed(doc);
    expect(items[0].title).toBe('&big;'.repeat(20000));
  });

  // These declarations make the whole document fail, unlike the internal entities above, whose
  // references merely stay as text.
  it.each([
    ['a system entity', '<!ENTITY xxe SYSTEM "file:///etc/passwd">'],
    ['a public entity', '<!ENTITY xxe PUBLIC "-//x" "http://evil.example/x">'],
    ['a parameter entity', '<!ENTITY % xxe SYSTEM "http://evil.example/x"> %xxe;'],
  ])('rejects a document that declares %s', async (_name, decl) => {
    const doc = `<?xml version="1.0"?><!DOCTYPE rss [${decl}]>${rss('<item><title>&xxe;</title></item>')}`;
    // Any Error will do here, not necessarily a FeedParseError, so a caller that must survive such
    // a document cannot catch by that class alone.
    await expect(parseFeed(doc)).rejects.toThrow(Error);
  });

  it('never loads an external DTD, and leaves its entities as text', async () => {
    const doc = `<?xml version="1.0"?><!DOCTYPE rss SYSTEM "http://evil.example/rss.dtd">${rss(
      '<item><title>&xxe;</title></item>',
    )}`;
    // A DOCTYPE that only points to an outside DTD is accepted. The entity is never declared in
    // the document, so its reference is kept literally like any unknown one.
    await expect(parseFeed(doc)).resolves.toEqual({ items: [{ title: '&xxe;' }] });
  });

  // The parser refuses these three names, so safeTagName puts a `#` before them, as in
  // `#constructor`. Without that, one such element would cost the reader the whole feed.
  describe.each(['constructor', 'prototype', '__proto__'])('an element named %s', (name) => {
    const element = `<${name}>x</${name}>`;

    it('in the channel, an item or a headline keeps every item', async () => {
      // The renamed element still counts as content: its "x" joins the headline to make "A x". In
      // the second item its inner title is a grandchild, so firstChildText passes over it and
      // finds "B".
      const doc = rss(
        `${element}<item><title>A ${element}</title><guid>a</guid>${element}</item>` +
          `<item><${name}><title>inner</title></${name}><title>B</title><guid>b</guid></item>`,
      );
      await expect(parseFeed(doc)).resolves.toEqual({
        items: [
          { title: 'A x', id: 'a' },
          { title: 'B', id: 'b' },
        ],
      });
    });

    // The Atom branch takes its address from `id` rather than `guid`, so the names are tried
    // beside that element too.
    it('in an Atom feed keeps every entry', async () => {
      const doc = `<feed xmlns="http://www.w3.org/2005/Atom">${element}<entry>${element}<title>A</title><id>a</id></entry></feed>`;
      await expect(parseFeed(doc)).resolves.toEqual({ items: [{ title: 'A', id: 'a' }] });
    });

    it('touches no object of the app', async () => {
      await parseFeed(rss(`<item><${name}><polluted>yes</polluted></${name}></item>`));
      // A fresh object is asked on purpose: had the parser written through `__proto__` or
      // `constructor` to the shared prototype, `polluted` would show up on every plain object.
      expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    });
  });

  it('rejects a document nested deeper than the parser allows', async () => {
    // All 200 tags are closed, so depth is the only fault. PARSER_OPTIONS sets no limit, which
    // leaves the library's default in force; scan and textContent call themselves once per level,
    // so that limit also bounds their recursion.
    const doc = rss(`<item>${'<a>'.repeat(200)}${'</a>'.repeat(200)}</item>`);
    await expect(parseFeed(doc)).rejects.toThrow(Error);
  });
});
