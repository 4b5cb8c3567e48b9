// The demo gateway's checkout: the same browser API as the real gateway's web checkout
// (new Razorpay(options), rzp.on('payment.failed'), options.handler, options.modal.ondismiss,
// rzp.open()), drawn as a small overlay. No money moves; "Pay" asks the demo server to capture.
(function () {
  'use strict';
  // Must be read while the script first runs; the browser sets currentScript to null by the time
  // any click or callback happens.
  var script = document.currentScript;
  // The folder the script was loaded from, so ".../demo-gateway/checkout.js" gives
  // ".../demo-gateway/" and requests go to that server even when the page comes from another one.
  var base = new URL('.', script && script.src ? script.src : window.location.href);

  function el(tag, style, text) {
    var node = document.createElement(tag);
    if (style) node.setAttribute('style', style);
    // Text only: names and months come from outside this script.
    if (text !== undefined) node.textContent = text;
    return node;
  }

  // Amounts arrive in paise: 125050 shows as ₹1,250.50. Anything that isn't a number shows as
  // zero.
  function rupees(paise) {
    return new Intl.NumberFormat('en-IN', { style: 'currency', currency: 'INR' }).format(
      (Number(paise) || 0) / 100,
    );
  }

  function Razorpay(options) {
    // Lets a page call Razorpay(options) without "new".
    if (!(this instanceof Razorpay)) return new Razorpay(options);
    this.options = options || {};
    this.listeners = {};
  }

  Razorpay.prototype.on = function (event, listener) {
    (this.listeners[event] = this.listeners[event] || []).push(listener);
  };

  // Runs the listeners in the order they were added; an event without any is silently dropped.
  Razorpay.prototype._emit = function (event, payload) {
    (this.listeners[event] || []).forEach(function (listener) {
      listener(payload);
    });
  };

  // Builds a new overlay with its own state on each call and returns at once. The outcome arrives
  // later through one of three callbacks: options.handler after a capture, the "payment.failed"
  // event after a failure, or options.modal.ondismiss after a cancel. All three run after close(),
  // so the page gets control back with the overlay already gone.
  Razorpay.prototype.open = function () {
    var self = this;
    var options = self.options;
    var orderId = String(options.order_id || '');
    var key = String(options.key || '');
    var color = (options.theme && options.theme.color) || '#2563EB';

    var overlay = el(
      'div',
      'position:fixed;inset:0;z-index:2147483000;display:flex;align-items:center;' +
        'justify-content:center;padding:20px;background:rgba(15,23,42,0.55);' +
        'font-family:system-ui,sans-serif;',
    );
    overlay.setAttribute('data-demo-checkout', '');
    var card = el(
      'div',
      'width:100%;max-width:340px;background:#fff;border-radius:20px;padding:22px;' +
        'box-shadow:0 24px 60px rgba(15,23,42,0.35);color:#0f172a;',
    );
    card.setAttribute('role', 'dialog');
    card.setAttribute('aria-modal', 'true');
    card.setAttribute('aria-labelledby', 'demo-checkout-title');
    var caption = el(
      'p',
      'margin:0;font-size:12px;font-weight:700;letter-spacing:1px;color:#64748b;',
      'DEMO PAYMENT GATEWAY',
    );
    var title = el('h2', 'margin:6px 0 0;font-size:18px;', String(options.name || ''));
    title.id = 'demo-checkout-title';
    // Starts with the amount the page passed in, and is replaced by the order's own amount once
    // the server answers.
    var amount = el(
      'p',
      'margin:14px 0 0;font-size:28px;font-weight:800;color:' + color + ';',
      rupees(options.amount),
    );
    amount.setAttribute('data-demo-amount', '');
    var months = el('p', 'margin:6px 0 0;font-size:14px;color:#334155;min-height:20px;', '');
    months.setAttribute('data-demo-months', '');
    var note = el(
      'p',
      'margin:12px 0 0;font-size:12px;color:#64748b;',
      'Test mode: no money is taken.',
    );
    var status = el('p', 'margin:10px 0 0;font-size:13px;color:#dc2626;min-height:18px;', '');
    status.setAttribute('role', 'status');
    var row = el('div', 'display:flex;gap:8px;margin-top:14px;');
    var button =
      'flex:1;height:44px;border-radius:12px;font-size:15px;font-weight:700;cursor:pointer;';
    var pay = el('button', button + 'border:none;color:#fff;background:' + color + ';', 'Pay');
    var fail = el(
      'button',
      button + 'border:1px solid #fca5a5;background:#fff;color:#b91c1c;',
      'Fail',
    );
    var cancel = el(
      'button',
      button + 'border:1px solid #cbd5e1;background:#fff;color:#334155;',
      'Cancel',
    );
    [pay, fail, cancel].forEach(function (b) {
      b.type = 'button';
      row.appendChild(b);
    });
    [caption, title, amount, months, note, status, row].forEach(function (n) {
      card.appendChild(n);
    });
    overlay.appendChild(card);
    document.body.appendChild(overlay);
    // Only an element that is already in the document can take focus, so this follows the append.
    pay.focus();

    // Set once by close(). Answers and clicks that come later check it, so one checkout reports
    // one outcome.
    var done = false;
    function close() {
      done = true;
      // Removal needs the same function and the same capture flag as the registration below, or
      // the key listener would outlive the overlay.
      document.removeEventListener('keydown', onKey, true);
      overlay.remove();
    }
    function failWith(code, description) {
      close();
      self._emit('payment.failed', {
        error: {
          code: code,
          description: description,
          source: 'customer',
          step: 'payment_authorization',
          reason: 'payment_failed',
          metadata: { order_id: orderId, payment_id: '' },
        },
      });
    }
    // Escape goes through the Cancel button, so ondismiss runs as for a click. While a capture is
    // under way Pay is disabled and the key does nothing, since the payment may already be
    // recorded.
    function onKey(event) {
      if (event.key === 'Escape' && !done && !pay.disabled) cancel.click();
    }
    document.addEventListener('keydown', onKey, true);

    // Only fills in the display. An unknown order gives null and a network error is swallowed; in
    // both cases the page's own amount stays, the months stay blank and Pay still works. Encoding
    // keeps an odd order id within its path segment.
    fetch(
      new URL('orders/' + encodeURIComponent(orderId) + '?key=' + encodeURIComponent(key), base),
    )
      .then(function (r) {
        return r.ok ? r.json() : null;
      })
      .then(function (order) {
        if (!order || done) return;
        months.textContent = String(order.months || '');
        if (typeof order.amount === 'number') amount.textContent = rupees(order.amount);
      })
      .catch(function () {});

    pay.addEventListener('click', function () {
      if (done) return;
      // Blocks a second capture, and a cancel or a staged failure, until the server has answered.
      pay.disabled = fail.disabled = cancel.disabled = true;
      pay.textContent = 'Processing…';
      fetch(new URL('capture', base), {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ order_id: orderId, key: key }),
      })
        .then(function (r) {
          // fetch resolves for a 404 or 500 as well, so a bad status is turned into a rejection to
          // reach the catch below.
          return r.ok ? r.json() : Promise.reject(new Error('capture answered ' + r.status));
        })
        .then(function (payment) {
          if (done) return;
          close();
          // Passes on the capture answer as it came: payment id, order id and signature.
          if (typeof options.handler === 'function') options.handler(payment);
        })
        .catch(function () {
          // This also catches an exception thrown by options.handler. By then close() has set
          // done, so a captured payment isn't reported as failed as well.
          if (!done) failWith('GATEWAY_ERROR', 'The payment could not be completed.');
        });
    });
    // Stages a failure in the browser alone; no request is sent, so nothing is captured for the
    // order.
    fail.addEventListener('click', function () {
      if (!done) failWith('BAD_REQUEST_ERROR', 'Payment failed');
    });
    cancel.addEventListener('click', function () {
      if (done) return;
      close();
      if (options.modal && typeof options.modal.ondismiss === 'function') options.modal.ondismiss();
    });
  };

  // The one name that leaves the enclosing function, and where a page's "new Razorpay(options)"
  // finds it.
  window.Razorpay = Razorpay;
})();
