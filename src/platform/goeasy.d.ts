declare module 'goeasy' {
  const GoEasy: { getInstance(options: { host: string; appkey: string; allowNotification: boolean }): unknown };
  export default GoEasy;
}
