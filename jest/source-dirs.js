// Folders whose files may hold utility class names (Tailwind content, jest CSS cache key, web build staleness).
module.exports = ['screens', 'core', 'mock', 'data', 'ui', 'i18n', 'shell', 'auth', 'patient', 'consultation', 'doctor', 'records', 'account'];
