// antd-mobile's Dialog (with its animation library) as a module of its own, so that a page which
// opens one only now and then loads it when it does.
export { Dialog } from 'antd-mobile';
