// Screens load their code on first use, so a test's first findBy also waits for that load (and,
// on a fresh machine, for its first transform): 1 s, the library's default, failed on busy CI.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 5000 });
