// The home list drawn by hand, no framework: the yardstick for the app's first card.
// Like the app, it asks for the list and the new-version switch together and draws once both are in.
// ?list=<path> draws another list of the same records (all matches) in the same way.
// With ?stored=1 it also keeps the list in localStorage, as the app does, and on the next visit
// draws the kept list at once, with its "Dikemaskini" line, before asking the server.
(() => {
  const query = new URLSearchParams(location.search);
  const server = query.get('server') ?? '';
  const assets = query.get('assets') ?? 'assets/';
  const keep = query.get('stored') === '1';
  const LIST = query.get('list') ?? '/tolvex/match/list/5/JX/';
  // The key joins server and list path, so answers from different servers or lists are kept apart
  // in the same localStorage.
  const KEY = 'kelvaro.answer:' + server + LIST;

  // Turns a field into display text. Strings, numbers and booleans go through String, so 0 becomes
  // "0"; a missing field, null, an object or a record that is not an object gives "".
  const text = (record, key) => {
    const value = record !== null && typeof record === 'object' ? record[key] : undefined;
    return typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean' ? String(value) : '';
  };

  // Strings among the children are appended as text nodes, so markup inside a record's field shows
  // as plain characters.
  const element = (tag, className, ...children) => {
    const node = document.createElement(tag);
    if (className) node.className = className;
    node.append(...children);
    return node;
  };

  const picture = (className, src) => {
    const img = element('img', className);
    img.alt = '';
    img.src = src;
    return img;
  };

  const flag = (address) =>
    element('div', 'flag', ...(/^https?:\/\/[^\s/]/i.test(address) ? [picture('', address)] : []));

  const digits = (score) => {
    const span = element('span', 'score');
    span.setAttribute('role', 'img');
    span.setAttribute('aria-label', score);
    // One to three digits become pictures: "12" loads 1.png and 2.png, while "999" is a single
    // picture of its own. Anything else, such as "" or "1-0", is shown as text.
    if (/^([0-9]|[0-9]{2,3})$/.test(score)) {
      const parts = score === '999' ? ['999'] : [...score];
      span.append(...parts.map((digit) => picture('digit', assets + digit + '.png')));
    } else span.append(element('span', 'score-text', score));
    return span;
  };

  const caption = (liveTv) =>
    liveTv.includes('Live') || liveTv.includes('live') ? 'Live' : liveTv.includes('Highlight') ? 'Highlight' : '';

  const button = (label) => {
    const node = element(
      'button',
      'card-button',
      element('b', '', label),
      ' \u00a0 \u00a0 ',
      element('span', 'card-icon'),
    );
    node.type = 'button';
    return node;
  };

  const card = (record, first) => {
    const desc = element(
      'p',
      'smallWhite',
      text(record, 'Match_Desc'),
      document.createElement('br'),
      text(record, 'Live_TV'),
    );
    if (first) desc.setAttribute('elementtiming', 'first-card');
    // A function, because a DOM node can sit in one place at a time and each card needs two
    // separators.
    const separator = () => picture('separator', assets + 'SEPERATOR.png');
    return element(
      'div',
      'match-card',
      desc,
      element(
        'div',
        'score-row',
        flag(text(record, 'Home_URL')),
        element('div', 'home-score', digits(text(record, 'Home_Score')), separator()),
        element('div', 'away-score', separator(), digits(text(record, 'Away_Score'))),
        flag(text(record, 'Away_URL')),
      ),
      element(
        'div',
        'team-row',
        element('span', 'small', text(record, 'Home_Team')),
        element('span'),
        element('span'),
        element('span', 'small', text(record, 'Away_Team')),
      ),
      element(
        'div',
        'button-row',
        button('Penjaring'),
        element('span', 'my-thin-col'),
        button(caption(text(record, 'Live_TV'))),
      ),
      element('p', 'smallBlue', `${text(record, 'Match_Type')} : ${text(record, 'Match_Date')}`),
    );
  };

  // fetch resolves even on an HTTP error status, so a response that is not ok is turned into a
  // rejection here.
  const json = (path) =>
    fetch(server + path).then((response) => (response.ok ? response.json() : Promise.reject(new Error(path))));

  const cards = document.querySelector('.cards');
  // Replaces whatever is in the container, so the server's list takes the place of a kept one
  // instead of following it.
  const draw = (results) => cards.replaceChildren(...results.map((record, index) => card(record, index === 0)));

  if (keep) {
    // Unreadable JSON or refused storage is logged and the request below still goes out.
    try {
      const stored = JSON.parse(localStorage.getItem(KEY) ?? 'null');
      const results = Array.isArray(stored?.answer?.results) ? stored.answer.results : [];
      if (stored?.v === 1 && results.length > 0) {
        const at = new Date(stored.at);
        // Cuts the local time to hours and minutes: "14:05:33 GMT..." becomes "14:05".
        const line = element('p', 'updated-line', 'Dikemaskini ' + at.toTimeString().slice(0, 5));
        cards.before(line);
        draw(results);
      }
    } catch (error) {
      console.log(String(error));
    }
  }

  Promise.all([json(LIST), json('/tolvex/Analysis.php?Team=JX&IdType=IsRedirect')]).then(
    ([list, isRedirect]) => {
      // A switch of 1, as number or string, ends here: nothing is drawn or stored, and a kept list
      // already on screen stays.
      if (String(isRedirect) === '1') return;
      const results = Array.isArray(list?.results) ? list.results : [];
      if (keep) {
        // The whole answer is stored, even one without results; the length check on reading keeps
        // an empty list from being drawn.
        localStorage.setItem(KEY, JSON.stringify({ v: 1, at: Date.now(), answer: list }));
        document.querySelector('.updated-line')?.remove();
      }
      draw(results);
    },
    (error) => console.log(String(error)),
  );
})();
