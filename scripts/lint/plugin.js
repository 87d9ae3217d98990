// The app's own lint rules: what a screen or module must look like so that a whole kind of fault
// cannot be written, checked on the syntax tree as the file is edited. eslint.config.js turns them
// on for the product folders.

/** The text of a string literal or a template without expressions; otherwise null. */
function staticText(node) {
  if (!node) return null;
  if (node.type === 'Literal' && typeof node.value === 'string') return node.value;
  if (node.type === 'TemplateLiteral' && node.expressions.length === 0) return node.quasis[0].value.cooked;
  if (node.type === 'JSXExpressionContainer') return staticText(node.expression);
  return null;
}

function attribute(element, name) {
  return element.attributes.find((attr) => attr.type === 'JSXAttribute' && attr.name.type === 'JSXIdentifier' && attr.name.name === name) ?? null;
}

function elementName(element) {
  const name = element.name;
  if (name.type === 'JSXIdentifier') return name.name;
  if (name.type === 'JSXMemberExpression') return `${elementName({ name: name.object })}.${name.property.name}`;
  return '';
}

function calleeName(call) {
  const callee = call.callee;
  if (callee.type === 'Identifier') return callee.name;
  if (callee.type === 'MemberExpression' && !callee.computed && callee.property.type === 'Identifier') return callee.property.name;
  return null;
}

function propertyName(property) {
  if (property.computed) return null;
  if (property.key.type === 'Identifier') return property.key.name;
  if (property.key.type === 'Literal' && typeof property.key.value === 'string') return property.key.value;
  return null;
}

/** Calls anywhere below `node`, the node itself included. */
function containsCall(node, name, visitorKeys) {
  let found = false;
  const visit = (current) => {
    if (found || !current || typeof current.type !== 'string') return;
    if (current.type === 'CallExpression' && calleeName(current) === name) {
      found = true;
      return;
    }
    for (const key of visitorKeys[current.type] ?? []) {
      const child = current[key];
      if (Array.isArray(child)) child.forEach(visit);
      else visit(child);
    }
  };
  visit(node);
  return found;
}

const toggleState = {
  meta: {
    type: 'problem',
    docs: { description: 'A button that can be chosen says so to the phone and the browser alike, through toggleState().' },
    messages: { spread: 'A button that can be chosen takes its state as {...toggleState(selected)}: the browser reads aria-pressed, not accessibilityState.' },
    schema: [],
  },
  create(context) {
    return {
      JSXOpeningElement(element) {
        if (staticText(attribute(element, 'accessibilityRole')?.value) !== 'button') return;
        const spreads = element.attributes.some(
          (attr) => attr.type === 'JSXSpreadAttribute' && attr.argument.type === 'CallExpression' && calleeName(attr.argument) === 'toggleState',
        );
        if (spreads) return;
        const state = attribute(element, 'accessibilityState');
        const expression = state?.value?.type === 'JSXExpressionContainer' ? state.value.expression : null;
        const saysSelected =
          expression?.type === 'ObjectExpression' && expression.properties.some((p) => p.type === 'Property' && propertyName(p) === 'selected');
        const callsToggle = element.attributes.some((attr) => containsCall(attr, 'toggleState', context.sourceCode.visitorKeys));
        if (saysSelected || callsToggle) context.report({ node: state ?? element, messageId: 'spread' });
      },
    };
  },
};

const radioState = {
  meta: {
    type: 'problem',
    docs: { description: 'An option of a radio group takes its checked state from radioState(), for the phone and the browser alike.' },
    messages: {
      spread: 'An option of a radio group takes its checked state as {...radioState(checked)}, so both screen readers hear the same.',
      own: 'An option of a radio group keeps no state of its own beside radioState() ({{name}}).',
    },
    schema: [],
  },
  create(context) {
    return {
      JSXOpeningElement(element) {
        const role = staticText(attribute(element, 'accessibilityRole')?.value) ?? staticText(attribute(element, 'role')?.value);
        if (role !== 'radio') return;
        const spreads = element.attributes.some(
          (attr) => attr.type === 'JSXSpreadAttribute' && attr.argument.type === 'CallExpression' && calleeName(attr.argument) === 'radioState',
        );
        if (!spreads) context.report({ node: element, messageId: 'spread' });
        for (const name of ['aria-checked', 'accessibilityState']) {
          const own = attribute(element, name);
          if (own) context.report({ node: own, messageId: 'own', data: { name } });
        }
      },
    };
  },
};

const RELATIVE_FORMATTERS = new Set(['formatRelative', 'formatWhen']);

const relativeTimeReadsClock = {
  meta: {
    type: 'problem',
    docs: { description: 'A module that writes a time relative to now reads the shared clock, so the text moves while it is shown.' },
    messages: { clock: '{{name}}() writes a time relative to now: read the shared clock with useClock() in this module, so the text moves while shown.' },
    schema: [],
  },
  create(context) {
    let first = null;
    let readsClock = false;
    return {
      CallExpression(call) {
        const name = calleeName(call);
        if (name === 'useClock') readsClock = true;
        else if (!first && RELATIVE_FORMATTERS.has(name) && call.callee.type === 'Identifier') first = call;
      },
      'Program:exit'() {
        if (first && !readsClock) context.report({ node: first, messageId: 'clock', data: { name: calleeName(first) } });
      },
    };
  },
};

const LOCALE_METHODS = new Set(['toLocaleString', 'toLocaleDateString', 'toLocaleTimeString']);

const datesThroughFormatters = {
  meta: {
    type: 'problem',
    docs: { description: 'Dates and times reach the screen only through the formatters of ui/format, so a time of day is written one way.' },
    messages: {
      format: 'Format dates and times through ui/format/formatters ({{what}} here writes them another way).',
      timeOfDay: 'A time of day is written only by the formatters of ui/format ({{what}} here).',
    },
    schema: [
      {
        type: 'object',
        properties: {
          // A module that names calendar days or picked dates itself, and writes no time of day.
          ownDates: { type: 'boolean' },
          // A module that builds the HH:MM keys of schedule blocks (never shown as such).
          hourKeys: { type: 'boolean' },
        },
        additionalProperties: false,
      },
    ],
  },
  create(context) {
    const { ownDates = false, hourKeys = false } = context.options[0] ?? {};
    return {
      MemberExpression(node) {
        if (ownDates || hourKeys) return;
        if (node.object.type === 'Identifier' && node.object.name === 'Intl' && !node.computed && node.property.name === 'DateTimeFormat') {
          context.report({ node, messageId: 'format', data: { what: 'Intl.DateTimeFormat' } });
        }
      },
      CallExpression(call) {
        if (ownDates || hourKeys) return;
        if (call.callee.type === 'MemberExpression' && LOCALE_METHODS.has(calleeName(call))) {
          context.report({ node: call, messageId: 'format', data: { what: `${calleeName(call)}()` } });
        }
      },
      Property(property) {
        const name = propertyName(property);
        if (name === 'timeStyle' || (name === 'hour' && !hourKeys)) context.report({ node: property, messageId: 'timeOfDay', data: { what: name } });
      },
    };
  },
};

const HOLDS_IDENTIFIER_OR_NUMBER = /licen[cs]e|phone|experience|years|code|otp|recovery|fee|amount|price|email|identifier|reference|card|number|digit/i;
const DIGIT_FIELD_SAYS = {
  keyboardType: /pad|numeric|email|numbers/,
  inputMode: /numeric|decimal|tel|email/,
  textContentType: /oneTimeCode|telephoneNumber|emailAddress|username/,
  onChangeText: /latinDigits|digitsOf|cleanDzPhoneInput|cleanSecondFactor/,
};
const TEXT_FIELDS = new Set(['Input', 'TextInput', 'PhoneField']);

const digitFieldsTakeLatinDigits = {
  meta: {
    type: 'problem',
    docs: { description: 'A field that holds an identifier or a number hands the form digits typed in any script as 0-9.' },
    messages: {
      latin: 'This field holds an identifier or a number: give it a keyboard, input mode or content type that says so, or latinDigits, so digits typed in any script reach the form as 0-9.',
    },
    schema: [],
  },
  create(context) {
    const source = context.sourceCode;
    // What a field is named by: its label, spoken name and hint (a template's variable parts aside).
    const naming = (element) =>
      ['label', 'accessibilityLabel', 'placeholder']
        .map((name) => attribute(element, name)?.value)
        .filter(Boolean)
        .map((value) => {
          // A template's variable parts name nothing: only its fixed words count.
          const templates = [];
          const collect = (node) => {
            if (!node || typeof node.type !== 'string') return;
            if (node.type === 'TemplateLiteral') templates.push(node);
            for (const key of source.visitorKeys[node.type] ?? []) [].concat(node[key] ?? []).forEach(collect);
          };
          collect(value);
          const start = value.range[0];
          const cuts = templates.flatMap((template) => template.expressions.map((expression) => expression.range));
          const outer = cuts.filter(([from, to]) => !cuts.some(([a, b]) => a <= from && to <= b && (a !== from || b !== to)));
          let text = source.getText(value);
          for (const [from, to] of outer.sort((a, b) => b[0] - a[0])) text = text.slice(0, from - start) + text.slice(to - start);
          return text;
        })
        .join(' ');
    return {
      JSXOpeningElement(element) {
        const name = elementName(element);
        if (!TEXT_FIELDS.has(name) || name === 'PhoneField') return;
        if (!HOLDS_IDENTIFIER_OR_NUMBER.test(naming(element))) return;
        const latin = attribute(element, 'latinDigits');
        if (latin && !(latin.value?.type === 'JSXExpressionContainer' && latin.value.expression.type === 'Literal' && latin.value.expression.value === false)) return;
        for (const [prop, says] of Object.entries(DIGIT_FIELD_SAYS)) {
          const value = attribute(element, prop)?.value;
          if (value && says.test(source.getText(value))) return;
        }
        context.report({ node: element, messageId: 'latin' });
      },
    };
  },
};

const KEY_FAMILY = /(Keys?|_KEY|Prefix)$/;

/** A list written out: an array, a function giving one, or a record holding one. */
function writesKeyList(init) {
  if (!init) return false;
  if (init.type === 'ArrayExpression') return true;
  if ((init.type === 'ArrowFunctionExpression' || init.type === 'FunctionExpression') && init.body.type === 'ArrayExpression') return true;
  if (init.type === 'ObjectExpression') return init.properties.some((p) => p.type === 'Property' && writesKeyList(p.value));
  if (init.type === 'TSAsExpression' || init.type === 'TSSatisfiesExpression') return writesKeyList(init.expression);
  return false;
}

const keysFromFactories = {
  meta: {
    type: 'problem',
    docs: { description: 'Server-state keys come from the key factories, whose words are the only words a report prints of a key.' },
    messages: {
      inline: 'Take this key from its domain\'s key factory (keyFactory in core/query/keys): a key written out here is a second list of words.',
      family: '{{name}} writes a key family out by hand: declare it with keyFactory so its words are known.',
    },
    schema: [],
  },
  create(context) {
    return {
      Property(property) {
        if (propertyName(property) === 'queryKey' && property.value.type === 'ArrayExpression') context.report({ node: property, messageId: 'inline' });
      },
      'ExportNamedDeclaration > VariableDeclaration > VariableDeclarator'(declarator) {
        if (declarator.id.type === 'Identifier' && KEY_FAMILY.test(declarator.id.name) && writesKeyList(declarator.init)) {
          context.report({ node: declarator, messageId: 'family', data: { name: declarator.id.name } });
        }
      },
    };
  },
};

const SEPARATOR = /^\s*[·–—]\s*$/;

const composedLines = {
  meta: {
    type: 'problem',
    docs: { description: 'A line of parts ("Video · QOR-12 · 09:30") is made by composedLine, which keeps each part whole in Arabic.' },
    messages: { byHand: 'This joins parts of a line by hand ({{how}}): use composedLine / composedRuns of ui/format, or the parts are drawn scrambled in Arabic.' },
    schema: [],
  },
  create(context) {
    const report = (node, how) => context.report({ node, messageId: 'byHand', data: { how } });
    return {
      CallExpression(call) {
        if (calleeName(call) === 'join' && call.callee.type === 'MemberExpression' && SEPARATOR.test(staticText(call.arguments[0]) ?? '')) {
          report(call, 'a join with a separator');
        }
      },
      TemplateLiteral(template) {
        if (template.expressions.length === 0) return;
        const quasis = template.quasis.map((q) => q.value.cooked ?? '');
        if (quasis.slice(1, -1).some((text) => SEPARATOR.test(text))) report(template, 'a template joining values');
        else if (SEPARATOR.test(quasis[0]) && quasis[0] !== '') report(template, 'a template adding a part');
        else if (/^\s+[·–—]\s*$/.test(quasis[quasis.length - 1])) report(template, 'a template adding a part');
      },
      JSXExpressionContainer(container) {
        if (SEPARATOR.test(staticText(container.expression) ?? '')) report(container, 'a separator drawn between elements');
      },
      VariableDeclarator(declarator) {
        const text = staticText(declarator.init);
        if (text !== null && /^\s+[·–—]\s+$/.test(text)) report(declarator, 'a separator constant');
      },
    };
  },
};

const limitsFromTable = {
  meta: {
    type: 'problem',
    docs: { description: 'A text field takes its length limit from the one table of limits (data/shared/textLimits), read by the backends too.' },
    messages: { table: 'Take this limit from TEXT_LIMITS of data/shared/textLimits: a limit written here is a second one the server and the other forms do not know.' },
    schema: [],
  },
  create(context) {
    return {
      JSXAttribute(attr) {
        if (attr.name.type !== 'JSXIdentifier' || attr.name.name !== 'maxLength' || attr.value?.type !== 'JSXExpressionContainer') return;
        const value = attr.value.expression;
        const own = (value.type === 'Literal' && typeof value.value === 'number') || (value.type === 'Identifier' && /^[A-Z][A-Z0-9_]+$/.test(value.name));
        if (own) context.report({ node: attr, messageId: 'table' });
      },
    };
  },
};

const SIDED_ICON = /^(Chevron|Arrow|Move|Corner|Step|Undo|Redo|SkipForward|Fast|Triangle)\w*(Left|Right)/;

const directionIcons = {
  meta: {
    type: 'problem',
    docs: { description: 'An icon that points along the reading is drawn through ui/locale/DirectionIcon, so it points the way the language reads.' },
    messages: { sided: '{{name}} points one way whatever the language: draw it through ForwardIcon / BackIcon of ui/locale/DirectionIcon.' },
    schema: [],
  },
  create(context) {
    return {
      ImportDeclaration(node) {
        if (node.source.value !== 'lucide-react-native') return;
        for (const specifier of node.specifiers) {
          const name = specifier.type === 'ImportSpecifier' ? (specifier.imported.name ?? specifier.imported.value) : null;
          if (name && SIDED_ICON.test(name)) context.report({ node: specifier, messageId: 'sided', data: { name } });
        }
      },
    };
  },
};

const LABEL_JOIN = /^[:;?!] $/;

const labelsThroughHelper = {
  meta: {
    type: 'problem',
    docs: { description: 'A label and its value ("Sexe enregistré : Femme") are joined by labelledLine, which spaces the sign as each language writes it.' },
    messages: { byHand: 'Join a label and its value with labelledLine of ui/format/composedLine: French takes a no-break space before "{{sign}}".' },
    schema: [],
  },
  create(context) {
    return {
      TemplateLiteral(template) {
        const quasis = template.quasis.slice(1, -1);
        const joint = quasis.find((q) => LABEL_JOIN.test(q.value.cooked ?? ''));
        if (joint) context.report({ node: template, messageId: 'byHand', data: { sign: joint.value.cooked[0] } });
      },
    };
  },
};

module.exports = {
  // ESLint's cache keys a plugin by its name and version: the version is this file's content, so a
  // change of a rule lints every file again.
  meta: { name: 'qorvel', version: require('node:crypto').createHash('sha256').update(require('node:fs').readFileSync(__filename)).digest('hex').slice(0, 16) },
  rules: {
    'toggle-state': toggleState,
    'radio-state': radioState,
    'relative-time-reads-clock': relativeTimeReadsClock,
    'dates-through-formatters': datesThroughFormatters,
    'digit-fields-take-latin-digits': digitFieldsTakeLatinDigits,
    'keys-from-factories': keysFromFactories,
    'composed-lines': composedLines,
    'limits-from-table': limitsFromTable,
    'direction-icons': directionIcons,
    'labels-through-helper': labelsThroughHelper,
  },
};
