// Landing page of the links the app shares to WeChat (product, article, invitation).
// The server's HTML is never inserted: only its text, through textContent.
(function () {
  var api = '/jeecg-boot/api/';
  var box = document.getElementById('content');
  var invite = document.getElementById('invite');
  // Accepts several link forms: "#/?id=5", "#?id=5" and "#id=5" all leave "id=5" for
  // URLSearchParams.
  var hash = location.hash.replace(/^#\/?\??/, '');
  var params = new URLSearchParams(hash);
  var id = params.get('id') || '';
  var appCode = params.get('appCode') || '';
  // The first path segment selects the page: "/product/x" splits into "", "product" and "x", so
  // index 1 is "product".
  var kind = location.pathname.split('/')[1];

  // Compares text with undefined rather than testing its truth, so that a value of 0 is still
  // shown.
  function el(tag, className, text) {
    var node = document.createElement(tag);
    if (className) node.className = className;
    if (text !== undefined) node.textContent = text;
    return node;
  }
  // Parses into a separate document where scripts do not run, then returns one string per
  // paragraph, list item or table row. A row with the cells A and B becomes "A｜B"; blank strings
  // are dropped.
  function textOf(html) {
    var doc = new DOMParser().parseFromString(String(html || ''), 'text/html');
    return Array.prototype.map.call(doc.body.querySelectorAll('p, li, tr'), function (node) {
      if (node.tagName !== 'TR') return node.textContent.trim();
      return Array.prototype.map.call(node.children, function (cell) { return cell.textContent.trim(); }).join('｜');
    }).filter(Boolean);
  }
  function show(nodes) {
    box.textContent = '';
    nodes.forEach(function (n) { box.appendChild(n); });
  }
  function fail(message) {
    show([el('p', 'muted', message)]);
  }
  // Resolves with the result field only when the body's own code is 200. Anything else rejects
  // with the server's message or a default one, which the callers' catch passes to fail.
  function load(path) {
    return fetch(api + path).then(function (r) { return r.json(); }).then(function (body) {
      if (!body || body.code !== 200 || !body.result) throw new Error(body && body.message ? body.message : '内容不存在');
      return body.result;
    });
  }
  // Returns an empty string for anything but an http or https address, and the caller then leaves
  // the picture out.
  function safeUrl(u) {
    return typeof u === 'string' && /^https?:\/\//.test(u) ? u : '';
  }

  if (appCode) invite.textContent = '邀请码：' + appCode;

  if (kind === 'product' && id) {
    load('product/get/product?id=' + encodeURIComponent(id)).then(function (p) {
      var chips = el('div', 'chips');
      (p.lableName || []).forEach(function (l) {
        var c = el('span', '', l.name);
        // The check for exactly six hex digits matters because 4D is appended as the alpha pair:
        // #FF922E gives the background #FF922E4D, about 30% opaque (77 of 255).
        if (/^#[0-9A-Fa-f]{6}$/.test(l.color)) { c.style.color = l.color; c.style.background = l.color + '4D'; }
        chips.appendChild(c);
      });
      var row = el('div', 'row');
      var left = el('div');
      left.appendChild(el('div', 'big', p.quota));
      left.appendChild(el('div', 'muted', '最高额度（元）'));
      var right = el('div');
      right.appendChild(el('div', 'rate', p.rate + '%'));
      right.appendChild(el('div', 'muted', '参考月利率'));
      row.appendChild(left);
      row.appendChild(right);
      var body = el('div', 'body');
      textOf(p.content).forEach(function (t) { body.appendChild(el('p', '', t)); });
      show([el('p', 'title', p.name), chips, row, el('p', 'title', '准入条件'), body]);
    }).catch(function (e) { fail(e.message); });
  } else if (kind === 'news' && id) {
    load('index/get/news?id=' + encodeURIComponent(id)).then(function (a) {
      var nodes = [el('p', 'title', a.title), el('p', 'muted', a.createTime + ' · 浏览' + a.viewCount + '次')];
      var icon = safeUrl(a.icon);
      if (icon) { var img = el('img', 'hero'); img.src = icon; img.alt = ''; nodes.push(img); }
      var body = el('div', 'body');
      textOf(a.content).forEach(function (t) { body.appendChild(el('p', '', t)); });
      nodes.push(body);
      show(nodes);
    }).catch(function (e) { fail(e.message); });
  } else if (kind === 'me') {
    // The invitation page needs no request; without a code in the link it shows asterisks.
    show([el('p', 'title', '你的好友邀请你加入 Kelvaro'), el('p', 'code', appCode || '******'), el('p', 'muted', '注册时填写上方邀请码')]);
  } else {
    // Reached for an unknown first segment, and for a product or article link without an id.
    fail('链接不完整，请在 Kelvaro App 中查看');
  }
})();
