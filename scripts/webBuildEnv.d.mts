export declare const TEST_BUILD_ORIGINS: { accounts: string; goals: string; updates: string };
export declare function testWebBuildEnv(): Record<string, string>;
