/*
 * Runs small snippets through the catalogue rule with ESLint's RuleTester, which parses them but
 * never executes them, so undeclared names such as `t` or `icon` do no harm. The `valid` snippets
 * must give no report; the `invalid` ones must give exactly the listed reports, in source order.
 * The helper `invalid` turns the expected texts into errors, and RuleTester fills them into the
 * rule's message to compare the whole wording.
 */
import { RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';
import rule from './textsInCatalogue.js';

/**
 * Both settings are needed to parse the cases: `("Pay" + suffix) as string` is TypeScript syntax
 * that ESLint's default parser rejects, and tags such as `<h1>` need `jsx` on. The cast reaches
 * the rule as a TSAsExpression node, which this parser makes.
 */
const tester = new RuleTester({
  languageOptions: {
    parser: tseslint.parser,
    parserOptions: { ecmaFeatures: { jsx: true } },
  },
});

/** A case the rule must report, with the texts it names in order. */
const invalid = (code: string, ...texts: string[]) => ({
  code,
  errors: texts.map((text) => ({ messageId: 'outside', data: { text } })),
});

// Expected texts follow the rule's own output: JSX text appears trimmed and bare, while literals
// appear as source with their quotes or backticks. The count matters as much as the wording:
// `label: "Retry"` inside `showAppSnack` is expected once, because the property visitor reports it
// and the sink visitor does not walk into objects. Near pairs fix the limits: `"kit.tabHome"`
// passes as a catalogue key but `"Sec. A"` has a space and is reported, and `body` passes in
// `fetch` but not in `scheduleNotifications`. A text over 40 characters must be given in its
// shortened form, ending in `…`.
tester.run('texts-in-catalogue', rule, {
  valid: [
    // Read from the catalogue.
    'const a = <h1>{t("signIn.title")}</h1>;',
    'const a = <Icon label={t("kit.close")} />;',
    'showAppSnack(t("signIn.already"));',
    'confirmDialog({ title: t("logout.title"), confirmLabel: t("logout.yes") });',
    'const SAVED_TEXT = () => textsOf(profileTexts)("profile.saved");',
    // Marks that are no words.
    'const a = <span>·</span>;',
    'const a = <span>₹{amount}</span>;',
    'const a = <AnimatedCount value={n} suffix="%" />;',
    'const a = <b>{"  —  "}</b>;',
    'const a = <span aria-label="🎂" />;',
    'const a = <i title={`${done} / ${total}`} />;',
    'const a = <p>{count}  12:30  ✓</p>;',
    // Words that are no texts: names, keys, classes, what a call is given.
    'const a = <input name="username" autoComplete="current-password" className="field" />;',
    'const a = <div role="status" aria-live="polite" data-testid="splash" />;',
    'const LANGUAGES = [{ language: "hi", name: "हिन्दी" }];',
    'const TOKEN_KEY = "auth_token";',
    'const a = <p title={str(answer, "message")} />;',
    'const NAV_TABS = [{ label: "kit.tabHome", icon }];',
    'showAppSnack(str(answer, "message"), true);',
    'fetch(url, { body: "plain" });',
    'copyText("GP-001");',
    // A school's own words arrive as values.
    'const a = <p>{notice.title}</p>;',
    'const a = <Tile title={item.title} label={name ?? fallback} />;',
  ],
  invalid: [
    invalid('const a = <h1>Student Login</h1>;', 'Student Login'),
    invalid('const a = <p>Hello, {name}. Welcome</p>;', 'Hello,', '. Welcome'),
    invalid('const a = <p>{"Loading"}</p>;', '"Loading"'),
    invalid('const a = <p>{late ? "Late" : "On time"}</p>;', '"Late"', '"On time"'),
    invalid('const a = <p>कक्षा</p>;', 'कक्षा'),
    // The attributes and props the app's components take their texts by.
    ...['aria-label', 'title', 'placeholder', 'alt', 'label', 'message', 'text', 'line', 'tip'].map(
      (name) => invalid(`const a = <X ${name}="Fee due" />;`, '"Fee due"'),
    ),
    ...['actionLabel', 'confirmLabel', 'okText', 'sheetTitle', 'errorMessage', 'awayLine'].map(
      (name) => invalid(`const a = <X ${name}={"Fee due"} />;`, '"Fee due"'),
    ),
    invalid('const a = <X title={`Class ${value}`} />;', '`Class ${value}`'),
    invalid('const a = <X label={name || "Student"} />;', '"Student"'),
    invalid('const a = <X label={("Pay" + suffix) as string} />;', '"Pay"'),
    // Texts kept in constants, props and defaults.
    invalid('const SAVED_TEXT = "Saved";', '"Saved"'),
    invalid('export const NOT_STARTED_TITLE = `Payment not started`;', '`Payment not started`'),
    invalid('const emptyMessage = "Nothing here";', '"Nothing here"'),
    invalid('const TABS = [{ id: "home", label: "Home" }];', '"Home"'),
    invalid('const a = { "aria-label": "Close" };', '"Close"'),
    invalid('const a = { label: "Sec. A" };', '"Sec. A"'),
    invalid('function f({ okLabel = "OK" }) {}', '"OK"'),
    // The app's text sinks.
    invalid('showAppSnack("Removed");', '"Removed"'),
    invalid('showAppSnack(str(answer, "message") || "Removed", true);', '"Removed"'),
    invalid(
      'showAppSnack(`Receipt no. ${receipts.join(", ")}`);',
      '`Receipt no. ${receipts.join(", ")}`',
    ),
    invalid('showAppSnack(text, true, { action: { label: "Retry", onPress } });', '"Retry"'),
    invalid(
      'await confirmDialog({ title: "Remove?", message: "It goes for good.", destructive: true });',
      '"Remove?"',
      '"It goes for good."',
    ),
    invalid('messageDialog({ title: "Saved" });', '"Saved"'),
    invalid('kit.messageDialog({ title: "Saved" });', '"Saved"'),
    invalid('showMessage("Payment not started", text);', '"Payment not started"'),
    invalid('shareFile(file, "School calendar");', '"School calendar"'),
    invalid('shareText("Notice", text);', '"Notice"'),
    invalid(
      'scheduleNotifications([{ id: 1, title: "Fee due", body: "Pay by the 10th", at }]);',
      '"Fee due"',
      '"Pay by the 10th"',
    ),
    invalid(
      'new Notification("New notice", { body: "Open the app" });',
      '"New notice"',
      '"Open the app"',
    ),
  ],
});
