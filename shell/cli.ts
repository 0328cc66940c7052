// `npm start`: runs the device shell.
export {};
