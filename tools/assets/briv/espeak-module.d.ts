// The eSpeak-NG speech synthesiser compiled to WebAssembly (npm "espeak-ng"), as the build uses it: a
// module factory that runs the command line once with the given arguments, with a file system to read.
declare module "espeak-ng" {
  export interface ESpeakModule {
    FS: {
      readFile(path: string): Uint8Array;
      writeFile(path: string, data: string | Uint8Array): void;
      mkdirTree(path: string): void;
      readdir(path: string): string[];
    };
  }
  export interface ESpeakOptions {
    arguments: string[];
    preRun?: ((module: ESpeakModule) => void)[];
    print?: (text: string) => void;
    printErr?: (text: string) => void;
  }
  export default function ESpeakNg(options: ESpeakOptions): Promise<ESpeakModule>;
}
