// antd-mobile's Dialog (with its animation library) as a module of its own, so that a page which
// opens one only now and then loads it when it does.
import '../kit/antd_renderer';

export { Dialog } from 'antd-mobile';
