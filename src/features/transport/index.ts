// What the transport offers the other subsystems: the vehicle assignment holder and its repository.
export {
  VehicleAssignmentStatusCubit,
  VehicleAssignmentStatusFetchSuccess,
  type VehicleAssignmentStatusState,
} from '../../cubits/transport/vehicleAssignmentStatusCubit';
export { TransportRepository } from '../../data/repositories/transport/transportRepository';
