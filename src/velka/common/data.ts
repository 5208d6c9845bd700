// The chat's directory look-ups (contacts, groups, members, rights) under their usual name.
export * from './directory_lookup.ts'
