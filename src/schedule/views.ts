// The lists that the schedule screens derive from a parsed document; they live with the
// other pure rules.
export * from './rules/views';
