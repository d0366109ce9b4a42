// Word lists the seed data draws from.
export const goods = ['钢材', '水泥', '化肥', '大米', '玉米', '瓷砖', '家具', '煤炭', '蔬菜', '苹果', '饮料', '纸箱', '机械设备', '塑料颗粒', '木材', '砂石', '棉花', '快递包裹', '日用百货', '建材']
/**
 * Length first, then body type. The load filter looks for its text anywhere in the entry, so "高栏"
 * finds "6.8米高栏" and "13米高栏" alike.
 */
export const carTypes = ['4.2米厢式', '6.8米高栏', '7.6米厢式', '9.6米厢式', '9.6米高栏', '13米平板', '13米高栏', '17.5米平板', '17.5米高栏']
export const payTypes = ['到付', '回单付', '现付', '货到付款', '月结']
export const loadModes = ['一装一卸', '一装两卸', '两装一卸', '两装两卸']
export const covers = ['需要篷布', '无要求', '需要防雨', '需要绑带']
/**
 * The empty last entry lets some loads go without a remark.
 */
export const shipperRemarks = ['急走，价格可议', '长期合作，诚信运输', '装货快，不压车', '需带篷布绳子', '随时装车', '']
export const ownerRemarks = ['我现在是空车，马上就能装货', '可长途，手续齐全', '回程车，价格优惠', '司机经验丰富，安全准时']
export const surnames = ['王', '李', '张', '刘', '陈', '杨', '赵', '黄', '周', '吴', '徐', '孙', '马', '朱', '胡', '郭']
export const givenNames = ['建国', '海涛', '志强', '秀英', '国华', '明', '伟', '磊', '军', '红梅', '德华', '春生']
export const stations = ['顺达物流', '中原货运站', '恒通配货部', '鑫源物流', '远航货运', '四通物流', '华运配货站', '金桥物流']
export const plateHeads = ['豫A', '豫B', '鲁A', '冀A', '苏E', '浙A', '皖A', '鄂A', '湘A', '粤A', '桂C', '川A']
export const plateLetters = 'ABCDEFGHJKLMNPQRSTUVWXYZ'
