// React Native ships its bridge as Flow source only. The tests call a module
// the library registered there, as the native side does.
declare module 'react-native/Libraries/BatchedBridge/BatchedBridge' {
  const BatchedBridge: { getCallableModule(name: string): unknown };
  export default BatchedBridge;
}
