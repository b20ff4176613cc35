// The one line that `npm start`, the web server and the stand-in server print
// for a port that another program holds (server/main.ts writes the same).
export function portTakenLine(variable, port, host) {
  return `Port ${port} on ${host} is already in use: set ${variable} to another port.`;
}
