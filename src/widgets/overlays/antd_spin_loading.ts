// antd-mobile's spinner (with its animation library) as a module of its own: the loading dialog
// draws it once it has loaded, so the first screens do without that library.
export { SpinLoading } from 'antd-mobile';
