/** Bubble colours and the character each one shows, with the colour its pictures are drawn in. */
export const CHARACTERS = {
  red: { name: "mary", color: "#e8443a" },
  orange: { name: "crabby", color: "#f28c28" },
  blue: { name: "frank", color: "#3b7be8" },
  green: { name: "fuzzball", color: "#4cc24a" },
  pink: { name: "pearl", color: "#f06fb4" },
  "dark-green": { name: "deejay", color: "#1f8a5b" },
  purple: { name: "effy", color: "#9b5de5" },
  gray: { name: "sandy", color: "#9aa3ad" },
} as const;
