// The launcher's start script: creates the application object `app`.
export {};
